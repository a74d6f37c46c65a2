/**
 * The sends of a chat surface and the media pickers that feed them. Every send passes the
 * one-message gate for non-friends, opens a fly-to-memo intent for the kinds that fly, writes
 * the quote reference, hands the message to the chat engine (or on "service" to the surface's
 * handler), asks the list to scroll to the newest message and leaves breadcrumbs.
 */
import type { ChatService, IMessageModel, Loose } from '../../platform/chat';
import type { DocumentPicker } from '../../platform/documentPicker';
import type { ImagePicker, LibraryAsset, LibraryPickerResult } from '../../platform/imagePicker';
import type { AppConversationModel } from '../conversation';
import { toChatSdkAudioDurationMs } from '../message/voice';
import { getConversationBreadcrumb } from './breadcrumb';
import type { C2CAccessResult } from './c2cAccess';
import type { ChatChannel } from './chatTypes';

export const MESSAGE_SEND_FAILED_TIP = '消息发送失败，请稍后重试';
export const MAX_VIDEO_BYTES = 104857600;
export const MAX_LIBRARY_IMAGES = 9;

export type SendBreadcrumbKind = 'text' | 'text_at' | 'audio' | 'image';
export type SendBreadcrumbAction = 'message_send_blocked' | 'message_send_attempt' | 'message_send_success' | 'message_send_failure';
export type BreadcrumbLevel = 'info' | 'warn' | 'error';
export type MediaOperation = 'takePhoto' | 'recordVideo' | 'pickPicture' | 'pickVideo';
export type CloseToolbox = (keepOpen?: boolean) => void;

/** A media record handed to a "service" handler. */
export interface ServiceMediaFile {
  uri: string;
  type: string;
  name: string;
}

/** A recorder's clip: its address and its duration in seconds. */
export interface RecordedVoice {
  uri?: string;
  duration?: number;
  [field: string]: unknown;
}

export interface SendSurfaceHandlers {
  onSendTextMessage?: (text: string) => Promise<unknown> | unknown;
  onSendAudioMessage?: (file: RecordedVoice) => Promise<unknown> | unknown;
  onSendImage?: (file: ServiceMediaFile) => Promise<unknown> | unknown;
  onSendVideo?: (file: ServiceMediaFile) => Promise<unknown> | unknown;
}

export interface MemoIntents {
  begin(kind: 'text' | 'audio' | 'face'): number | undefined;
  complete(token: number | undefined, kind: 'text' | 'audio' | 'face', messageId: string | undefined): void;
  cancel(token: number | undefined): void;
  block(messageId: string): void;
}

export interface SendPathDependencies {
  channel(): ChatChannel;
  handlers(): SendSurfaceHandlers;
  conversation(): AppConversationModel | undefined;
  ensureAccess(): Promise<C2CAccessResult>;
  chatService: Pick<
    ChatService,
    'sendTextMessage' | 'sendTextAtMessage' | 'sendAudioMessage' | 'sendFaceMessage' | 'sendImageMessage' | 'sendVideoMessage' | 'sendFileMessage'
  >;
  requestScroll(): void;
  memo: MemoIntents;
  buildQuote(quote: IMessageModel): string | undefined;
  persistQuote(result: unknown, quoteText: string | undefined): void;
  breadcrumb(category: string, action: string, data: Loose, level: BreadcrumbLevel): void;
  showError(text: string): void;
  alert(title: string, message: string): void;
  imagePicker(): ImagePicker;
  documentPicker(): DocumentPicker;
  /** "ios", "android" or "web". */
  os(): string;
  isEmulator(): Promise<boolean>;
  readLocalMediaInfo(): unknown;
  writeLocalMediaInfo(map: Record<string, { width?: number; height?: number }>): void;
  now(): number;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The ID of a sent message in a send's answer, wherever the engine put it; none when it is not text. */
export function getSentMessageId(result: unknown): string | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const r = result as { data?: Loose & { message?: Loose }; message?: Loose } & Loose;
  const candidates = [
    r.data?.message?.ID,
    r.data?.message?.id,
    r.data?.message?.messageID,
    r.data?.ID,
    r.data?.id,
    r.data?.messageID,
    r.message?.ID,
    r.message?.id,
    r.message?.messageID,
    r.ID,
    r.id,
    r.messageID,
  ];
  const found = candidates.find(isSet);
  return typeof found === 'string' && found !== '' ? found : undefined;
}

const blankless = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** What a failed text send shows: the engine's `errorInfo`, else its `message`, else the standard text. */
export function getMessageSendFailureTip(error: unknown): string {
  if (error && typeof error === 'object') {
    const { errorInfo, message } = error as { errorInfo?: unknown; message?: unknown };
    if (blankless(errorInfo)) return errorInfo;
    if (blankless(message)) return message;
  }
  return MESSAGE_SEND_FAILED_TIP;
}

/** The error part of a failure breadcrumb. */
export function getErrorBreadcrumbData(error: unknown): Loose {
  if (error instanceof Error) return { errorName: error.name, errorMessage: error.message };
  if (error === null || typeof error !== 'object') return { errorMessage: String(error) };
  const e = error as Loose;
  return { errorCode: e.code ?? e.errorCode, errorName: e.name, errorMessage: e.message ?? e.errorMessage };
}

const CAMERA_UNAVAILABLE: Record<MediaOperation, string> = {
  takePhoto: '当前设备相机不可用，无法拍照',
  recordVideo: '当前设备相机不可用，无法录制视频',
  pickPicture: '当前设备相机不可用，无法拍照',
  pickVideo: '当前设备相机不可用，无法拍照',
};
const PERMISSION: Record<MediaOperation, string> = {
  takePhoto: '请开启相机权限后再拍照',
  recordVideo: '请开启相机和麦克风权限后再录制视频',
  pickPicture: '请开启相册权限后再选择媒体',
  pickVideo: '请开启相册权限后再选择媒体',
};
export const MEDIA_FAILURE_TIP: Record<MediaOperation, string> = {
  takePhoto: '拍照失败，请重试',
  pickPicture: '选择图片失败，请重试',
  pickVideo: '选择视频失败，请重试',
  recordVideo: '录制视频失败，请重试',
};
const SIMULATOR_TIP: Partial<Record<MediaOperation, string>> = {
  takePhoto: '模拟器不支持拍照，请在真机上使用',
  recordVideo: '模拟器不支持录制视频，请在真机上使用',
};

/** The tip of a picker answer that carries an error. */
export function getMediaPickerErrorTip(operation: MediaOperation, answer: Pick<LibraryPickerResult, 'errorCode' | 'errorMessage'>): string {
  if (answer.errorCode === 'camera_unavailable') return CAMERA_UNAVAILABLE[operation];
  if (answer.errorCode === 'permission') return PERMISSION[operation];
  return blankless(answer.errorMessage) ? answer.errorMessage : MEDIA_FAILURE_TIP[operation];
}

const megabytes = (bytes: number) => (bytes / 1048576).toFixed(1);

/** The service record of a video: its address, its type (else MP4) and its name (else one made up). */
export function createServiceVideoFile(asset: LibraryAsset, prefix: string, now = Date.now()): ServiceMediaFile {
  return { uri: asset.uri || '', type: asset.type || 'video/mp4', name: asset.fileName || `${prefix}_${now}.mp4` };
}

export function createSendPath(deps: SendPathDependencies) {
  const record = (action: SendBreadcrumbAction, kind: SendBreadcrumbKind, fields: Loose, level: BreadcrumbLevel = 'info') => {
    const channel = deps.channel();
    try {
      deps.breadcrumb('chat', action, { channel, serviceMode: channel === 'service', kind, ...getConversationBreadcrumb(deps.conversation()), ...fields }, level);
    } catch {
      // A breadcrumb never stops a send.
    }
  };
  const blocked = (kind: SendBreadcrumbKind, fields: Loose) => record('message_send_blocked', kind, { reason: 'ordinary_c2c_access', ...fields }, 'warn');
  const failed = (kind: SendBreadcrumbKind, mode: string, error: unknown) => record('message_send_failure', kind, { mode, ...getErrorBreadcrumbData(error) }, 'error');
  const suffix = (result: unknown) => (getSentMessageId(result) ?? '').slice(-12);
  const release = (hold: C2CAccessResult) => {
    if (typeof hold === 'function') hold();
  };
  const attemptMode = () => (deps.channel() === 'service' ? 'service' : 'sdk');

  /** The engine path of the two text sends. */
  async function sendThroughEngine(kind: 'text' | 'text_at', payload: Loose, quote: IMessageModel | undefined, hold: C2CAccessResult, token: number | undefined): Promise<boolean> {
    const quoteText = quote ? deps.buildQuote(quote) : undefined;
    const message = { payload, ...(quoteText ? { cloudCustomData: quoteText } : {}) };
    deps.requestScroll();
    try {
      const result = kind === 'text' ? await deps.chatService.sendTextMessage(message) : await deps.chatService.sendTextAtMessage(message);
      deps.persistQuote(result, quoteText);
      deps.memo.complete(token, 'text', getSentMessageId(result));
      record('message_send_success', kind, { mode: 'sdk', sentMessageIdSuffix: suffix(result) });
      return true;
    } catch (error) {
      deps.showError(getMessageSendFailureTip(error));
      release(hold);
      deps.memo.cancel(token);
      failed(kind, 'sdk', error);
      return false;
    }
  }

  async function sendTextMessage(text: string, quoteMessage?: IMessageModel): Promise<boolean> {
    const fields = { textLength: text.length, hasQuote: Boolean(quoteMessage) };
    const hold = await deps.ensureAccess();
    if (hold === null) {
      blocked('text', fields);
      return false;
    }
    const token = deps.memo.begin('text');
    record('message_send_attempt', 'text', { mode: attemptMode(), ...fields });
    const handler = deps.channel() === 'service' ? deps.handlers().onSendTextMessage : undefined;
    if (handler) {
      try {
        const result = await handler(text);
        deps.memo.complete(token, 'text', getSentMessageId(result));
        record('message_send_success', 'text', { mode: 'service' });
        deps.requestScroll();
        return true;
      } catch (error) {
        release(hold);
        deps.memo.cancel(token);
        failed('text', 'service', error);
        return false;
      }
    }
    return sendThroughEngine('text', { text }, quoteMessage, hold, token);
  }

  async function sendTextAtMessage(text: string, atUserList: string[], quoteMessage?: IMessageModel): Promise<boolean> {
    const fields = { textLength: text.length, mentionCount: atUserList.length, hasQuote: Boolean(quoteMessage) };
    const hold = await deps.ensureAccess();
    if (hold === null) {
      blocked('text_at', fields);
      return false;
    }
    const token = deps.memo.begin('text');
    record('message_send_attempt', 'text_at', { mode: 'sdk', ...fields });
    return sendThroughEngine('text_at', { text, atUserList }, quoteMessage, hold, token);
  }

  async function sendAudioMessage(file: RecordedVoice): Promise<boolean> {
    const hold = await deps.ensureAccess();
    if (hold === null) {
      blocked('audio', { duration: file?.duration });
      return false;
    }
    const token = deps.memo.begin('audio');
    record('message_send_attempt', 'audio', { mode: attemptMode(), duration: file?.duration, hasUri: Boolean(file?.uri) });
    const handler = deps.channel() === 'service' ? deps.handlers().onSendAudioMessage : undefined;
    const settle = (mode: string, started: () => Promise<unknown> | unknown) => {
      Promise.resolve()
        .then(started)
        .then(
          (result) => {
            deps.memo.complete(token, 'audio', getSentMessageId(result));
            record('message_send_success', 'audio', mode === 'sdk' ? { mode, sentMessageIdSuffix: suffix(result) } : { mode });
            if (mode === 'service') deps.requestScroll();
          },
          (error: unknown) => {
            if (mode === 'sdk') release(hold);
            deps.memo.cancel(token);
            failed('audio', mode, error);
          },
        );
    };
    if (handler) {
      settle('service', () => handler(file));
      return true;
    }
    settle('sdk', () => deps.chatService.sendAudioMessage({ payload: { file: { ...file, duration: toChatSdkAudioDurationMs(file?.duration) } } }));
    deps.requestScroll();
    return true;
  }

  async function sendFaceMessage(index: number, data: string): Promise<boolean> {
    const hold = await deps.ensureAccess();
    if (hold === null) return false;
    const token = deps.memo.begin('face');
    Promise.resolve()
      .then(() => deps.chatService.sendFaceMessage({ payload: { index, data } }))
      .then(
        (result) => deps.memo.complete(token, 'face', getSentMessageId(result)),
        () => {
          release(hold);
          deps.memo.cancel(token);
        },
      );
    deps.requestScroll();
    return true;
  }

  function setLocalImageAndVideoInfo(asset: LibraryAsset | null | undefined): void {
    if (!asset?.uri) return;
    const held = deps.readLocalMediaInfo();
    const map = held && typeof held === 'object' ? { ...(held as Record<string, { width?: number; height?: number }>) } : {};
    map[asset.uri] = { width: asset.width, height: asset.height };
    deps.writeLocalMediaInfo(map);
  }

  async function sendImageFile(file: LibraryAsset | null | undefined): Promise<boolean> {
    if (!file?.uri) {
      record('message_send_blocked', 'image', { reason: 'missing_file_uri' }, 'warn');
      return false;
    }
    const fields = { fileType: file.type, fileSize: file.fileSize, width: file.width, height: file.height };
    const hold = await deps.ensureAccess();
    if (hold === null) {
      blocked('image', fields);
      return false;
    }
    record('message_send_attempt', 'image', { mode: attemptMode(), ...fields });
    const handler = deps.channel() === 'service' ? deps.handlers().onSendImage : undefined;
    if (handler) {
      const media = { uri: file.uri, type: file.type || 'image/jpeg', name: file.fileName || `image_${deps.now()}.jpg` };
      Promise.resolve()
        .then(() => handler(media))
        .then(
          () => record('message_send_success', 'image', { mode: 'service' }),
          (error: unknown) => failed('image', 'service', error),
        );
      deps.requestScroll();
      return true;
    }
    setLocalImageAndVideoInfo(file);
    Promise.resolve()
      .then(() => deps.chatService.sendImageMessage({ payload: { file } }))
      .then(
        (result) => {
          const id = getSentMessageId(result);
          if (id) deps.memo.block(id);
          record('message_send_success', 'image', { mode: 'sdk', sentMessageIdSuffix: suffix(result) });
        },
        (error: unknown) => {
          release(hold);
          failed('image', 'sdk', error);
        },
      );
    deps.requestScroll();
    return true;
  }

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
    deps.alert('提示', SIMULATOR_TIP[operation]!);
    return true;
  }

  /** Opens a picker around the toolbox; a failure of the call itself shows the operation's failure text. */
  async function runPicker(operation: MediaOperation, close: CloseToolbox | undefined, open: () => Promise<LibraryPickerResult>, onAnswer: (answer: LibraryPickerResult) => Promise<void> | void): Promise<void> {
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
    await runPicker('takePhoto', close, () => deps.imagePicker().launchCamera({ mediaType: 'photo', cameraType: 'back' }), async (answer) => {
      const asset = answer.assets?.[0];
      if (!asset?.uri) {
        deps.showError('没有获取到拍摄照片，请重试');
        return;
      }
      await sendImageFile(asset);
    });
  }

  async function pickPicture(close?: CloseToolbox): Promise<void> {
    await runPicker(
      'pickPicture',
      close,
      () => deps.imagePicker().launchImageLibrary({ mediaType: 'photo', quality: 1, selectionLimit: MAX_LIBRARY_IMAGES }),
      (answer) => {
        for (const asset of (answer.assets ?? []).slice(0, MAX_LIBRARY_IMAGES)) void sendImageFile(asset);
      },
    );
  }

  /** Sends a picked or recorded video: the size limit, then the service handler or the engine. */
  async function sendVideo(asset: LibraryAsset | undefined, texts: { missing: string; tooLarge: (size: string) => string; prefix: string }): Promise<void> {
    if (!asset?.uri) {
      deps.showError(texts.missing);
      return;
    }
    if (typeof asset.fileSize === 'number' && asset.fileSize > MAX_VIDEO_BYTES) {
      deps.showError(texts.tooLarge(megabytes(asset.fileSize)));
      return;
    }
    const handler = deps.channel() === 'service' ? deps.handlers().onSendVideo : undefined;
    if (handler) {
      Promise.resolve()
        .then(() => handler(createServiceVideoFile(asset, texts.prefix, deps.now())))
        .catch(() => undefined);
      deps.requestScroll();
      return;
    }
    const hold = await deps.ensureAccess();
    if (hold === null) return;
    setLocalImageAndVideoInfo(asset);
    Promise.resolve()
      .then(() => deps.chatService.sendVideoMessage({ payload: { file: asset } }))
      .catch((error: unknown) => {
        release(hold);
        // The engine's own refusal (its size limit among others) is told in its words.
        const tip = error && typeof error === 'object' ? getMessageSendFailureTip(error) : '';
        if (tip && tip !== MESSAGE_SEND_FAILED_TIP) deps.showError(tip);
      });
    deps.requestScroll();
  }

  async function recordVideo(close?: CloseToolbox): Promise<void> {
    if (await shouldStopForIOSSimulatorCamera('recordVideo', close)) return;
    await runPicker('recordVideo', close, () => deps.imagePicker().launchCamera({ mediaType: 'video', cameraType: 'back' }), (answer) =>
      sendVideo(answer.assets?.[0], {
        missing: '没有获取到录制视频，请重试',
        tooLarge: (size) => `录制视频过大(${size}MB)，请录制小于100MB的视频`,
        prefix: 'record_video',
      }),
    );
  }

  async function pickVideo(close?: CloseToolbox): Promise<void> {
    await runPicker('pickVideo', close, () => deps.imagePicker().launchImageLibrary({ mediaType: 'video', quality: 1, selectionLimit: 1 }), (answer) =>
      sendVideo(answer.assets?.[0], {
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
      .catch(() => release(hold));
    deps.requestScroll();
  }

  return {
    sendTextMessage,
    sendTextAtMessage,
    sendAudioMessage,
    sendFaceMessage,
    sendImageFile,
    takePhoto,
    pickPicture,
    recordVideo,
    pickVideo,
    pickFile,
    setLocalImageAndVideoInfo,
    shouldStopForMediaPickerResponse,
    shouldStopForIOSSimulatorCamera,
    recordMessageSendBreadcrumb: record,
  };
}

export type SendPath = ReturnType<typeof createSendPath>;
