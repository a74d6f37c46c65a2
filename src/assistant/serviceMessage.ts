/**
 * One customer-service record as the chat kit's message model. Images are drawn at their
 * measured size: the sizes of the run are cached by address, and a record whose image is not
 * measured yet starts its measurement and shows 100 × 0 until the next conversion.
 */
import type { ServiceMessage } from '../api/rag';
import { OFFICIAL_GROUP_AVATAR } from '../chatKitBase/constants/avatar';
import { TYPES, type IMessageModel } from '../platform/chat';
import { imageSizer, type ImageSize } from '../platform/imageSize';
import { buildAssistantModel, secondsOf } from './messageModel';

/**
 * Keyed by image address and shared by all conversions; it holds successful measurements only.
 */
const imageSizes = new Map<string, ImageSize>();

/** The image's size, measured once and kept for the run; nothing when it cannot be measured. */
export async function getImageSize(url: string): Promise<ImageSize | undefined> {
  const known = imageSizes.get(url);
  if (known) return known;
  try {
    const size = await imageSizer().getSize(url);
    imageSizes.set(url, { width: size.width, height: size.height });
    return size;
  } catch {
    // A failure is not stored, so a later conversion of the same image tries again.
    return undefined;
  }
}

/** Forgets the measured sizes (tests start from none). */
export function clearImageSizeCache(): void {
  imageSizes.clear();
}

export interface ServiceConversionOptions {
  userAvatarUrl?: string;
  conversationId?: number | null;
}

/**
 * Case does not matter: 'image' and 'IMAGE' are the same kind. A missing or unknown type counts as
 * text.
 */
const kindOf = (record: ServiceMessage) => {
  const type = typeof record.messageType === 'string' ? record.messageType.toUpperCase() : '';
  return type === 'IMAGE' ? 'image' : type === 'VIDEO' ? 'video' : 'text';
};

export function convertServiceDTOToIMessageModel(record: ServiceMessage, options: ServiceConversionOptions = {}): IMessageModel {
  // Any role other than 'user' is shown on the service's side.
  const isUser = record.role === 'user';
  const kind = kindOf(record);
  const content = typeof record.content === 'string' ? record.content : '';
  const translation = typeof record.translation === 'string' ? record.translation : '';
  const temp = record.isTemp === true;

  let payload: Record<string, unknown>;
  let cloudCustomData = '';
  if (kind === 'image') {
    payload = { imageInfoArray: [{ url: content, sizeType: 3 }] };
    // Not awaited, since the conversion must answer at once; `getImageSize` catches its own
    // failures, so no rejection escapes here.
    if (content && !imageSizes.has(content)) void getImageSize(content);
  } else if (kind === 'video') {
    payload = { videoUrl: content };
  } else {
    payload = { text: content };
    // Only a text with content gets the envelope; for images, videos and empty texts
    // `cloudCustomData` stays empty. Without a translation the audio address is left out as well.
    if (content) {
      cloudCustomData = JSON.stringify({
        audioUrl: translation && typeof record.audioUrl === 'string' ? record.audioUrl : '',
        zh: content,
        languageCode: 'english',
        english: translation,
        gender: isUser ? 1 : 2,
        sio: { user: 'english', service: 'english' },
      });
    }
  }

  // Called whenever the content is read, so an image model made before its measurement ended picks
  // up the size afterwards. Kind and address stay as they were at conversion.
  const messageContent = () => {
    // Comes before the kinds, so a pending image or video shows no content either.
    if (temp) return [];
    if (kind === 'video') return { url: content, snapshotWidth: 200, snapshotHeight: 200, snapshotUrl: '' };
    if (kind === 'image') {
      const size = imageSizes.get(content);
      // A cached size with a zero side is treated like an unmeasured one and gives 100 × 0.
      return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height, url: content } : { width: 100, height: 0, url: content };
    }
    return [{ name: 'text', text: content }];
  };

  // A null or absent conversation id becomes 0, and an absent user avatar an empty string.
  return buildAssistantModel(
    {
      ID: Number(record.messageId),
      type: kind === 'image' ? TYPES.MSG_IMAGE : kind === 'video' ? TYPES.MSG_VIDEO : TYPES.MSG_TEXT,
      flow: isUser ? 'out' : 'in',
      time: secondsOf(record.createTime),
      from: isUser ? 'user' : 'service',
      to: isUser ? 'service' : 'user',
      avatar: isUser ? (typeof options.userAvatarUrl === 'string' ? options.userAvatarUrl : '') : OFFICIAL_GROUP_AVATAR,
      nick: isUser ? '我' : '客服',
      payload,
      cloudCustomData,
      status: temp ? TYPES.MSG_STATUS_UNSEND : TYPES.MSG_STATUS_SUCCESS,
      conversationType: TYPES.CONV_C2C,
      conversationID: Number(options.conversationId || 0),
    },
    messageContent,
  );
}
