/**
 * What kind of message a model is, by the type names the chat engine and local drafts use, and
 * the tests the list and the row need: images (also local ones known only by their file), the
 * kinds that fly to the memo button, and the group-created notice.
 */

type Loose = Record<string, unknown>;
type Typed = { type?: unknown; elemType?: unknown; elementType?: unknown };

const NAMES = {
  image: ['TIMImageElem', 'MSG_IMAGE'],
  text: ['TIMTextElem', 'MSG_TEXT'],
  audio: ['TIMSoundElem', 'MSG_AUDIO', 'MSG_SOUND'],
  face: ['TIMFaceElem', 'MSG_FACE'],
} as const;

export type MemoSendAnimationKind = 'text' | 'audio' | 'face';

function belongs(message: Typed | null | undefined, names: readonly string[]): boolean {
  if (!message) return false;
  return [message.type, message.elemType, message.elementType].some((name) => typeof name === 'string' && names.includes(name));
}

const isObject = (value: unknown): value is Loose => value !== null && typeof value === 'object';
const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;
const IMAGE_URI = /\.(jpe?g|png|gif|webp|bmp|heic|heif)(\?.*)?$/i;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Whether a payload or content looks like an image's: a local image file, image lists, or image addresses. */
export function hasImagePayloadShape(value: unknown): boolean {
  if (!isObject(value)) return false;
  const file = value.file;
  if (isObject(file)) {
    if (textOf(file.type).startsWith('image/')) return true;
    if (IMAGE_NAME.test(textOf(file.fileName) || textOf(file.name))) return true;
    if (IMAGE_URI.test(textOf(file.uri) || textOf(file.path))) return true;
  }
  if (['imageInfoArray', 'imageInfoList', 'imageList'].some((key) => Array.isArray(value[key]))) return true;
  if (['imageUrl', 'originalImageUrl', 'largeImageUrl', 'thumbnailUrl'].some((key) => typeof value[key] === 'string')) return true;
  return typeof value.url === 'string' && (typeof value.width === 'number' || typeof value.height === 'number');
}

export function isImageMessageModel(message: (Typed & { payload?: unknown; getMessageContent?: () => unknown }) | null | undefined): boolean {
  if (!message) return false;
  if (belongs(message, NAMES.image)) return true;
  if (hasImagePayloadShape(message.payload)) return true;
  if (typeof message.getMessageContent !== 'function') return false;
  try {
    return hasImagePayloadShape(message.getMessageContent());
  } catch {
    return false;
  }
}

export function getMemoSendAnimationKind(message: Parameters<typeof isImageMessageModel>[0]): MemoSendAnimationKind | undefined {
  if (!message || isImageMessageModel(message)) return undefined;
  if (belongs(message, NAMES.text)) return 'text';
  if (belongs(message, NAMES.audio)) return 'audio';
  if (belongs(message, NAMES.face)) return 'face';
  return undefined;
}

/** Sent less than 30 seconds from now; a message without a usable time counts as recent. */
export function isRecentOutgoingMessage(message: { time?: unknown } | null | undefined, now = Date.now()): boolean {
  const time = Number(message?.time);
  if (!Number.isFinite(time) || time <= 0) return true;
  return Math.abs(now - time * 1000) < 30000;
}

/** The custom notice that a group was created: shown as a group tip, never as a bubble. */
export function isCreateGroupCustomMessage(message: { type?: unknown; getMessageContent?: () => unknown } | null | undefined): boolean {
  if (!message || message.type !== 'TIMCustomElem' || typeof message.getMessageContent !== 'function') return false;
  try {
    const content = message.getMessageContent() as Loose | null | undefined;
    return isObject(content) && content.businessID === 'group_create';
  } catch {
    return false;
  }
}
