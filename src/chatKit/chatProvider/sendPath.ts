/**
 * The sends of a chat surface and the media pickers that feed them, composed from their parts.
 * Every send passes the one-message gate for non-friends, opens a fly-to-memo intent for the
 * kinds that fly, writes the quote reference, hands the message to the chat engine (or on
 * "service" to the surface's handler), asks the list to scroll to the newest message and leaves
 * breadcrumbs.
 */
import { createMediaPickers } from './mediaPickers';
import { createMediaSends } from './mediaSends';
import { createSendBreadcrumbs } from './sendBreadcrumbs';
import type { SendPathDependencies } from './sendTypes';
import { createTextSends } from './textSends';

export { getErrorBreadcrumbData, getMessageSendFailureTip, getSentMessageId, MESSAGE_SEND_FAILED_TIP } from './sendOutcome';
export { createServiceVideoFile, getMediaPickerErrorTip, MAX_LIBRARY_IMAGES, MAX_VIDEO_BYTES, MEDIA_FAILURE_TIP } from './mediaPickerTips';
export type {
  BreadcrumbLevel,
  CloseToolbox,
  MediaOperation,
  MemoIntents,
  RecordedVoice,
  SendBreadcrumbAction,
  SendBreadcrumbKind,
  SendPathDependencies,
  SendSurfaceHandlers,
  ServiceMediaFile,
} from './sendTypes';

export function createSendPath(deps: SendPathDependencies) {
  const crumbs = createSendBreadcrumbs(deps);
  const text = createTextSends(deps, crumbs);
  const { sendVideo, ...media } = createMediaSends(deps, crumbs);
  const pickers = createMediaPickers(deps, { sendImageFile: media.sendImageFile, sendVideo });
  return { ...text, ...media, ...pickers, recordMessageSendBreadcrumb: crumbs.record };
}

export type SendPath = ReturnType<typeof createSendPath>;
