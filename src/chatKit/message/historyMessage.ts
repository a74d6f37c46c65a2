/**
 * The message model of a record of the server's message archive. Archive messages get the same
 * shape as the engine's messages, so lists, bubbles, quotes, read-aloud and the action menu
 * cannot tell the two apart. Records are loosely typed: each field is read from several
 * variants of its name in a fixed order, with fixed defaults, and building never fails.
 */
import { StoreName, TYPES } from '../../platform/chat/constants';
import { chatEngine } from '../../platform/chat';
import { hasPlatform } from '../../platform/registry';
import type { IMessageModel, Loose, MessageRecord } from '../../platform/chat/types';
import { normalizeMessageReplyCloudCustomData } from '../quote/messageReply';
import { TRANSPARENT_MEDIA_PLACEHOLDER } from './imageHost';
import { getMediaSizeWithFallback, firstPositiveNumber, isRecord, pickNonEmptyString, readFiniteNumber, toNonEmptyString } from './values';
import { getVoiceMessageAudioUrl, getVoiceMessageDurationSeconds } from './voice';
import { getHistoryTargetID, isGroupConversation } from '../conversation';

/** One element of an archive message: its type and content under one of several names. */
export interface HistoryArchiveElement {
  type?: unknown;
  msgType?: unknown;
  MsgType?: unknown;
  content?: unknown;
  msgContent?: unknown;
  MsgContent?: unknown;
  payload?: unknown;
  [field: string]: unknown;
}

/** A primary element, normalised: `type` is its type text and `content` its content record. */
export interface HistoryMessageElement extends HistoryArchiveElement {
  type: string;
  content: Loose;
}

/** One message as the archive endpoints deliver it; every field is optional. */
export interface HistoryArchiveMessage {
  msgId?: string | number;
  from?: unknown;
  to?: unknown;
  toGroupID?: unknown;
  time?: unknown;
  sequence?: unknown;
  nick?: unknown;
  groupProfile?: { nick?: unknown; avatar?: unknown } | null;
  isRead?: unknown;
  readNum?: unknown;
  unreadNum?: unknown;
  isRevoked?: unknown;
  revoker?: unknown;
  revokeReason?: unknown;
  cloudCustomData?: unknown;
  elements?: unknown;
  msgBody?: unknown;
  MsgBody?: unknown;
  messageBody?: unknown;
  [field: string]: unknown;
}

/** What the builder reads of a conversation (an engine one or one rebuilt from the archive). */
export interface HistoryMessageConversation {
  conversationID: string;
  type?: string;
  userProfile?: { userID?: string; avatar?: string } | null;
  groupProfile?: { groupID?: string } | null;
  getShowName?: () => string;
}

export const DEFAULT_VIDEO_SNAPSHOT_WIDTH = 160;
export const DEFAULT_VIDEO_SNAPSHOT_HEIGHT = 90;
/** The name a file message shows when it carries none. */
export const UNNAMED_FILE = '文件';

const ELEMENT_LISTS = ['elements', 'msgBody', 'MsgBody', 'messageBody'] as const;

function elementType(element: Loose): string {
  return pickNonEmptyString(element.type, element.msgType, element.MsgType);
}

function elementContent(element: Loose): Loose {
  for (const value of [element.content, element.msgContent, element.MsgContent, element.payload]) {
    if (isRecord(value)) return value;
  }
  return {};
}

/** The first typed element of the first element list that has one, normalised; absent without. */
export function getPrimaryHistoryElement(record: HistoryArchiveMessage | null | undefined): HistoryMessageElement | undefined {
  if (!isRecord(record)) return undefined;
  for (const name of ELEMENT_LISTS) {
    const list = record[name];
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      if (!isRecord(element)) continue;
      const type = elementType(element);
      if (type) return { ...element, type, content: elementContent(element) };
    }
  }
  return undefined;
}

/** The element's type text; "TIMCustomElem" without one. */
export function getHistoryMessageType(element: HistoryArchiveElement | null | undefined): string {
  return (isRecord(element) && elementType(element)) || TYPES.MSG_CUSTOM;
}

/** Text of a primitive value; absent for missing values and for records or lists. */
function primitiveText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

const IMAGE_INFO_LISTS = ['imageInfoArray', 'ImageInfoArray', 'imageInfoList', 'imageList'];

function imagePayload(content: Loose): Loose {
  const entries = IMAGE_INFO_LISTS.flatMap((name) => (Array.isArray(content[name]) ? (content[name] as unknown[]) : [])).filter(isRecord);
  const typeOf = (entry: Loose) => readFiniteNumber(entry.type ?? entry.Type);
  const entry = entries.find((e) => typeOf(e) === 1) ?? entries.find((e) => typeOf(e) === 2) ?? entries[0] ?? {};
  return {
    ...content,
    url: pickNonEmptyString(
      content.url,
      content.URL,
      content.imageUrl,
      content.originalImageUrl,
      content.largeImageUrl,
      content.thumbnailUrl,
      content.thumbUrl,
      entry.url,
      entry.URL,
    ),
    width: firstPositiveNumber(content.width, entry.width),
    height: firstPositiveNumber(content.height, entry.height),
  };
}

function videoPayload(content: Loose): Loose {
  const c = content;
  const size = getMediaSizeWithFallback(
    firstPositiveNumber(c.snapshotWidth, c.thumbWidth, c.width),
    firstPositiveNumber(c.snapshotHeight, c.thumbHeight, c.height),
    DEFAULT_VIDEO_SNAPSHOT_WIDTH,
    DEFAULT_VIDEO_SNAPSHOT_HEIGHT,
  );
  return {
    ...c,
    url: pickNonEmptyString(
      c.url,
      c.URL,
      c.videoUrl,
      c.VideoUrl,
      c.remoteVideoUrl,
      c.remoteVideoURL,
      c.VideoURL,
      c.downloadUrl,
      c.DownloadUrl,
      c.DownloadURL,
      c.fileUrl,
      c.FileUrl,
      c.FileURL,
    ),
    snapshotUrl: pickNonEmptyString(c.snapshotUrl, c.snapshotURL, c.thumbUrl, c.ThumbUrl, c.thumbnailUrl, c.coverUrl) || TRANSPARENT_MEDIA_PLACEHOLDER,
    snapshotWidth: size.width,
    snapshotHeight: size.height,
  };
}

function filePayload(c: Loose): Loose {
  return {
    ...c,
    name: pickNonEmptyString(c.name, c.fileName, c.FileName, c.uuid, c.UUID) || UNNAMED_FILE,
    size: pickNonEmptyString(c.size, c.fileSize, c.FileSize),
    url: pickNonEmptyString(c.url, c.URL, c.downloadUrl, c.fileUrl),
  };
}

/** The payload the element views draw, by element type; an empty record for no element. */
export function getHistoryElementPayload(element: HistoryArchiveElement | null | undefined): Loose {
  if (!isRecord(element)) return {};
  const content = isRecord(element.content) ? element.content : elementContent(element);
  switch (getHistoryMessageType(element)) {
    case TYPES.MSG_TEXT:
      return { ...content, text: typeof content.text === 'string' ? content.text : (primitiveText(content.text) ?? primitiveText(content.Text) ?? '') };
    case TYPES.MSG_IMAGE:
      return imagePayload(content);
    case TYPES.MSG_AUDIO:
      return { ...content, url: getVoiceMessageAudioUrl(content), second: getVoiceMessageDurationSeconds(content) };
    case TYPES.MSG_VIDEO:
      return videoPayload(content);
    case TYPES.MSG_FILE:
      return filePayload(content);
    default:
      // A copy, so that changing the model's payload leaves the archive record as it came.
      return { ...content };
  }
}

const isGroup = (conversation: HistoryMessageConversation) => isGroupConversation(conversation);
const targetID = (conversation: HistoryMessageConversation) => getHistoryTargetID(conversation);

function showName(conversation: HistoryMessageConversation): string {
  try {
    return typeof conversation.getShowName === 'function' ? toNonEmptyString(conversation.getShowName()) : '';
  } catch {
    return '';
  }
}

/** A flag sent as a boolean, 0/1 or their text; "false" and "0" are false. */
function toFlag(value: unknown): boolean {
  if (typeof value === 'string') return ['true', '1'].includes(value.trim().toLowerCase());
  return value === true || value === 1;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const numberOr0 = (value: unknown) => readFiniteNumber(value) ?? 0;

function signedInUser(): { userID: string; avatar: string; nick: string } {
  if (!hasPlatform('chat')) return { userID: '', avatar: '', nick: '' };
  const engine = chatEngine();
  const profile = engine.store.getData(StoreName.USER, 'userProfile');
  const fields = isRecord(profile) ? profile : {};
  return { userID: String(engine.getMyUserID() ?? ''), avatar: textOf(fields.avatar), nick: toNonEmptyString(fields.nick) };
}

/**
 * The sender's name when the record carries none. The conversation's display name is the
 * sender's only for an incoming one-to-one message: for an own message it is the peer's name
 * and in a group the group's, and a quote of the message would send that name on as its sender.
 */
function fallbackNick(flow: 'in' | 'out', group: boolean, me: { nick: string }, conversation: HistoryMessageConversation): string {
  if (flow === 'out') return me.nick;
  return group ? '' : showName(conversation);
}

function messageID(record: HistoryArchiveMessage, conversationID: string, sequence: number, time: number): string {
  const id = toNonEmptyString(record.msgId);
  if (id && id !== '0') return String(record.msgId);
  return `${conversationID}-${sequence}-${time}`;
}

/**
 * The message model of one archive record of a conversation. Its operations change only the
 * local model: nothing reaches the chat service.
 */
export function createHistoryMessageModel(record: HistoryArchiveMessage, given: HistoryMessageConversation): IMessageModel {
  const conversation: HistoryMessageConversation = isRecord(given) ? given : { conversationID: '' };
  const source = isRecord(record) ? record : {};
  const element = getPrimaryHistoryElement(source);
  const payload = getHistoryElementPayload(element);
  const me = signedInUser();
  const from = primitiveText(source.from) ?? '';
  const flow: 'in' | 'out' = me.userID && from === me.userID ? 'out' : 'in';
  const group = isGroup(conversation);
  const groupProfile = isRecord(source.groupProfile) ? source.groupProfile : {};
  const sequence = numberOr0(source.sequence);
  const time = numberOr0(source.time);
  const avatar = flow === 'out' ? me.avatar : group ? textOf(groupProfile.avatar) : textOf(conversation.userProfile?.avatar);

  const model = {
    ID: messageID(source, conversation.conversationID, sequence, time),
    type: getHistoryMessageType(element),
    payload,
    conversationID: conversation.conversationID,
    conversationType: conversation.type ?? (group ? TYPES.CONV_GROUP : TYPES.CONV_C2C),
    to: pickNonEmptyString(source.toGroupID, source.to) || targetID(conversation),
    from,
    flow,
    time,
    status: TYPES.MSG_STATUS_SUCCESS,
    isRevoked: toFlag(source.isRevoked),
    priority: '',
    nick: pickNonEmptyString(source.nick, groupProfile.nick) || fallbackNick(flow, group, me, conversation) || from,
    avatar,
    isPeerRead: toFlag(source.isRead),
    nameCard: '',
    atUserList: [] as string[],
    cloudCustomData: normalizeMessageReplyCloudCustomData(source.cloudCustomData),
    isDeleted: false,
    isModified: false,
    needReadReceipt: false,
    readReceiptInfo: { readCount: numberOr0(source.readNum), unreadCount: numberOr0(source.unreadNum), isPeerRead: toFlag(source.isRead) },
    isBroadcastMessage: false,
    isSupportExtension: false,
    revoker: textOf(source.revoker),
    sequence,
    progress: 100,
    revokerInfo: { userID: '', nick: '', avatar: '' },
    revokeReason: textOf(source.revokeReason),
    hasRiskContent: false,
    reactionList: [] as Loose[],
  } as unknown as IMessageModel;

  const done = async () => ({});
  Object.assign(model, {
    updateProperties(changes: Loose) {
      Object.assign(model, changes);
    },
    getMessage: () => record as unknown as MessageRecord,
    async modifyMessage(changes: Loose) {
      Object.assign(model, changes);
      return { data: { message: model } };
    },
    revokeMessage: done,
    // Archive messages were delivered: there is nothing to send again, and callers read the answer's message.
    resendMessage: async () => ({ data: { message: model } }),
    async deleteMessage() {
      model.isDeleted = true;
      return {};
    },
    quoteMessage: () => record,
    replyMessage: () => record,
    setMessageExtensions: done,
    deleteMessageExtensions: done,
    getMessageExtensions: async () => ({ data: { extensions: [] } }),
    getSignalingInfo: () => null,
    getMessageContent: () => model.payload,
  });
  return model;
}
