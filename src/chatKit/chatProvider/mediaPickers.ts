/**
 * The toolbox's media entries: camera, library and files. Each opens its picker around the
 * toolbox (on iOS the toolbox stays under the picker), stops on a cancel or an error with its
 * tip, and hands what came back to the media sends.
 */
import type { LibraryPickerResult } from '../../platform/imagePicker';
import type { MediaSends } from './mediaSends';
import { MAX_LIBRARY_IMAGES, MEDIA_FAILURE_TIP, getMediaPickerErrorTip, SIMULATOR_TIP } from './mediaPickerTips';
import { releaseAccessHold } from './sendOutcome';
import type { CloseToolbox, MediaOperation, SendPathDependencies } from './sendTypes';

export function createMediaPickers(deps: SendPathDependencies, sends: Pick<MediaSends, 'sendImageFile' | 'sendVideo'>) {
  /** The picker opens: on iOS the toolbox stays under it; elsewhere it closes now. */
  const beforePicker = (close?: CloseToolbox) => {
    if (deps.os() === 'ios') close?.(true);
    else close?.();
  };
  const afterPicker = (close?: CloseToolbox) => {
    if (deps.os() === 'ios') close?.();
  };

  /** Whether a picker's answer ends the operation: a cancel silently, an error with its tip. */
  function shouldStopForMediaPickerResponse(answer: LibraryPickerResult, operation: MediaOperation): boolean {
    if (answer.didCancel) return true;
    if (answer.errorCode || answer.errorMessage) {
      deps.showError(getMediaPickerErrorTip(operation, answer));
      return true;
    }
    return false;
  }

  /** On an iOS simulator the camera entries stop with an alert before the camera opens. */
  async function shouldStopForIOSSimulatorCamera(operation: 'takePhoto' | 'recordVideo', close?: CloseToolbox): Promise<boolean> {
    if (deps.os() !== 'ios') return false;
    let emulator = false;
    try {
      emulator = await deps.isEmulator();
    } catch {
      emulator = false;
    }
    if (!emulator) return false;
    close?.();
    deps.alert('提示', SIMULATOR_TIP[operation]);
    return true;
  }

  /** Opens a picker around the toolbox; a failure of the call itself shows the operation's failure text. */
  async function runPicker(
    operation: MediaOperation,
    close: CloseToolbox | undefined,
    open: () => Promise<LibraryPickerResult>,
    onAnswer: (answer: LibraryPickerResult) => Promise<void> | void,
  ): Promise<void> {
    beforePicker(close);
    let answer: LibraryPickerResult;
    try {
      answer = await open();
    } catch {
      afterPicker(close);
      deps.showError(MEDIA_FAILURE_TIP[operation]);
      return;
    }
    afterPicker(close);
    if (shouldStopForMediaPickerResponse(answer ?? {}, operation)) return;
    try {
      await onAnswer(answer);
    } catch {
      deps.showError(MEDIA_FAILURE_TIP[operation]);
    }
  }

  async function takePhoto(close?: CloseToolbox): Promise<void> {
    if (await shouldStopForIOSSimulatorCamera('takePhoto', close)) return;
    await runPicker(
      'takePhoto',
      close,
      () => deps.imagePicker().launchCamera({ mediaType: 'photo', cameraType: 'back' }),
      async (answer) => {
        const asset = answer.assets?.[0];
        if (!asset?.uri) {
          deps.showError('没有获取到拍摄照片，请重试');
          return;
        }
        await sends.sendImageFile(asset);
      },
    );
  }

  async function pickPicture(close?: CloseToolbox): Promise<void> {
    await runPicker(
      'pickPicture',
      close,
      () => deps.imagePicker().launchImageLibrary({ mediaType: 'photo', quality: 1, selectionLimit: MAX_LIBRARY_IMAGES }),
      (answer) => {
        for (const asset of (answer.assets ?? []).slice(0, MAX_LIBRARY_IMAGES)) void sends.sendImageFile(asset);
      },
    );
  }

  async function recordVideo(close?: CloseToolbox): Promise<void> {
    if (await shouldStopForIOSSimulatorCamera('recordVideo', close)) return;
    await runPicker(
      'recordVideo',
      close,
      () => deps.imagePicker().launchCamera({ mediaType: 'video', cameraType: 'back' }),
      (answer) =>
        sends.sendVideo(answer.assets?.[0], {
          missing: '没有获取到录制视频，请重试',
          tooLarge: (size) => `录制视频过大(${size}MB)，请录制小于100MB的视频`,
          prefix: 'record_video',
        }),
    );
  }

  async function pickVideo(close?: CloseToolbox): Promise<void> {
    await runPicker(
      'pickVideo',
      close,
      () => deps.imagePicker().launchImageLibrary({ mediaType: 'video', quality: 1, selectionLimit: 1 }),
      (answer) =>
        sends.sendVideo(answer.assets?.[0], {
          missing: '没有获取到选择的视频，请重试',
          tooLarge: (size) => `视频文件过大(${size}MB)，请选择小于100MB的视频`,
          prefix: 'video',
        }),
    );
  }

  async function pickFile(close?: CloseToolbox): Promise<void> {
    beforePicker(close);
    let files;
    try {
      files = await deps.documentPicker().pickAny();
    } catch {
      afterPicker(close);
      return;
    }
    afterPicker(close);
    const first = files?.[0];
    if (!first) return;
    const hold = await deps.ensureAccess();
    if (hold === null) return;
    Promise.resolve()
      .then(() => deps.chatService.sendFileMessage({ payload: { file: first } }))
      .catch(() => releaseAccessHold(hold));
    deps.requestScroll();
  }

  return { takePhoto, pickPicture, recordVideo, pickVideo, pickFile, shouldStopForMediaPickerResponse, shouldStopForIOSSimulatorCamera };
}
