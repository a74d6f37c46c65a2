/**
 * The sends of voice, faces, images and videos. They answer as soon as the send has started (the
 * list scrolls to it at once); the engine's answer settles the memo intent and the breadcrumbs.
 * Images and videos leave their size behind for the bubble to draw before the upload ends.
 */
import type { LibraryAsset } from '../../platform/imagePicker';
import { toChatSdkAudioDurationMs } from '../message/voice';
import { createServiceVideoFile, MAX_VIDEO_BYTES, megabytes } from './mediaPickerTips';
import type { SendBreadcrumbs } from './sendBreadcrumbs';
import { getMessageSendFailureTip, getSentMessageId, getServiceHandler, MESSAGE_SEND_FAILED_TIP, releaseAccessHold } from './sendOutcome';
import type { RecordedVoice, SendPathDependencies } from './sendTypes';

/** The texts of one way to a video: nothing came back, it is too large, and the name prefix of its record. */
export interface VideoSendTexts {
  missing: string;
  /**
   * Gets the size already turned into text by megabytes(), so it only places it in the sentence.
   */
  tooLarge: (size: string) => string;
  /**
   * Used only when a service handler takes the video; the engine gets the asset as it was picked.
   */
  prefix: string;
}

export function createMediaSends(deps: SendPathDependencies, crumbs: SendBreadcrumbs) {
  async function sendAudioMessage(file: RecordedVoice): Promise<boolean> {
    // A null hold means the send may not go on. Any other value is kept, because a failed engine
    // send has to give it back through releaseAccessHold.
    const hold = await deps.ensureAccess();
    if (hold === null) {
      crumbs.blocked('audio', { duration: file?.duration });
      return false;
    }
    // Begun only after access is granted, so a blocked send leaves no open intent. Each outcome
    // then closes this token once, by complete or by cancel.
    const token = deps.memo.begin('audio');
    crumbs.record('message_send_attempt', 'audio', { mode: crumbs.attemptMode(), duration: file?.duration, hasUri: Boolean(file?.uri) });
    const handler = getServiceHandler(deps, 'onSendAudioMessage');
    // Starting inside a then turns a synchronous throw of the handler or engine into a rejection,
    // so both kinds of failure reach the same branch. The two callbacks sit in one then, so an
    // error thrown while recording success is not also recorded as a failed send.
    const settle = (mode: string, started: () => Promise<unknown> | unknown) => {
      Promise.resolve()
        .then(started)
        .then(
          (result) => {
            deps.memo.complete(token, 'audio', getSentMessageId(result));
            crumbs.record('message_send_success', 'audio', mode === 'sdk' ? { mode, sentMessageIdSuffix: crumbs.suffix(result) } : { mode });
            // A service send scrolls here, once its handler has resolved; an engine send has
            // already scrolled right after it started.
            if (mode === 'service') deps.requestScroll();
          },
          (error: unknown) => {
            if (mode === 'sdk') releaseAccessHold(hold);
            deps.memo.cancel(token);
            crumbs.failed('audio', mode, error);
          },
        );
    };
    if (handler) {
      settle('service', () => handler(file));
      return true;
    }
    // The converted duration comes after the spread and so replaces the recorder's seconds: { uri,
    // duration: 59.1 } goes out with duration 60000.
    settle('sdk', () => deps.chatService.sendAudioMessage({ payload: { file: { ...file, duration: toChatSdkAudioDurationMs(file?.duration) } } }));
    deps.requestScroll();
    return true;
  }

  // Works like the engine branch of the voice send, but has no service handler and leaves no
  // breadcrumbs: a block or a failure shows only in the false answer or the cancelled token.
  async function sendFaceMessage(index: number, data: string): Promise<boolean> {
    const hold = await deps.ensureAccess();
    if (hold === null) return false;
    const token = deps.memo.begin('face');
    Promise.resolve()
      .then(() => deps.chatService.sendFaceMessage({ payload: { index, data } }))
      .then(
        (result) => deps.memo.complete(token, 'face', getSentMessageId(result)),
        () => {
          releaseAccessHold(hold);
          deps.memo.cancel(token);
        },
      );
    deps.requestScroll();
    return true;
  }

  function setLocalImageAndVideoInfo(asset: LibraryAsset | null | undefined): void {
    if (!asset?.uri) return;
    const held = deps.readLocalMediaInfo();
    // Builds a new map instead of changing the held one, and starts from an empty map when the
    // stored value is not an object. Entries are keyed by uri, so sending the same uri again
    // overwrites its size.
    const map = held && typeof held === 'object' ? { ...(held as Record<string, { width?: number; height?: number }>) } : {};
    map[asset.uri] = { width: asset.width, height: asset.height };
    deps.writeLocalMediaInfo(map);
  }

  async function sendImageFile(file: LibraryAsset | null | undefined): Promise<boolean> {
    // Checked before access is asked for, so an image without a uri takes no hold that would need
    // releasing.
    if (!file?.uri) {
      crumbs.record('message_send_blocked', 'image', { reason: 'missing_file_uri' }, 'warn');
      return false;
    }
    const fields = { fileType: file.type, fileSize: file.fileSize, width: file.width, height: file.height };
    const hold = await deps.ensureAccess();
    if (hold === null) {
      crumbs.blocked('image', fields);
      return false;
    }
    crumbs.record('message_send_attempt', 'image', { mode: crumbs.attemptMode(), ...fields });
    const handler = getServiceHandler(deps, 'onSendImage');
    if (handler) {
      // The service handler gets a complete file even when the picker left out the type or name:
      // at now() = 5 an unnamed image becomes image_5.jpg with type image/jpeg.
      const media = { uri: file.uri, type: file.type || 'image/jpeg', name: file.fileName || `image_${deps.now()}.jpg` };
      Promise.resolve()
        .then(() => handler(media))
        .then(
          () => crumbs.record('message_send_success', 'image', { mode: 'service' }),
          (error: unknown) => crumbs.failed('image', 'service', error),
        );
      deps.requestScroll();
      return true;
    }
    // Written before the engine call starts, so the size is in place when the message appears. The
    // service branch has returned by now and stores no size.
    setLocalImageAndVideoInfo(file);
    Promise.resolve()
      .then(() => deps.chatService.sendImageMessage({ payload: { file } }))
      .then(
        (result) => {
          const id = getSentMessageId(result);
          // An image begins no memo intent, so there is no token to complete; its message ID is
          // blocked instead. A result without an ID leaves nothing to block.
          if (id) deps.memo.block(id);
          crumbs.record('message_send_success', 'image', { mode: 'sdk', sentMessageIdSuffix: crumbs.suffix(result) });
        },
        (error: unknown) => {
          releaseAccessHold(hold);
          crumbs.failed('image', 'sdk', error);
        },
      );
    deps.requestScroll();
    return true;
  }

  /** Sends a picked or recorded video: the size limit, then the service handler or the engine. */
  async function sendVideo(asset: LibraryAsset | undefined, texts: VideoSendTexts): Promise<void> {
    if (!asset?.uri) {
      deps.showError(texts.missing);
      return;
    }
    // Only a known size above the limit stops the video; one of exactly MAX_VIDEO_BYTES, or one
    // whose size the picker did not report, goes on.
    if (typeof asset.fileSize === 'number' && asset.fileSize > MAX_VIDEO_BYTES) {
      deps.showError(texts.tooLarge(megabytes(asset.fileSize)));
      return;
    }
    // Looked up before access is requested, so a video handed to the service takes no hold. Its
    // handler's rejection is swallowed, and the caller sees the same result either way.
    const handler = getServiceHandler(deps, 'onSendVideo');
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
        releaseAccessHold(hold);
        // The engine's own refusal (its size limit among others) is told in its words.
        const tip = error && typeof error === 'object' ? getMessageSendFailureTip(error) : '';
        // The general failure text is not shown; only a tip that says something more specific
        // reaches the user.
        if (tip && tip !== MESSAGE_SEND_FAILED_TIP) deps.showError(tip);
      });
    deps.requestScroll();
  }

  return { sendAudioMessage, sendFaceMessage, sendImageFile, sendVideo, setLocalImageAndVideoInfo };
}

/**
 * Derived from the factory, so a change to a send's signature reaches users of the type, such as
 * the media pickers, without a second declaration.
 */
export type MediaSends = ReturnType<typeof createMediaSends>;
