/**
 * The engine's models: message and conversation objects built from the service's records,
 * with the methods the chat kit calls on them. A model reaches its engine through a hidden
 * link, so the records stay plain data when they are copied or compared.
 */
import { BASIC_EMOJI_KEYS, ChatErrorCode, TYPES } from './constants';
import { ChatError } from './protocol';
import type { ConversationRecord, ConversationService, IConversationModel, IMessageModel, Loose, MessageRecord, TextLookup, TextPart } from './types';

/** What a model asks of the engine that made it. */
export interface ModelHost {
  /**
   * Joined directly to paths such as `emoji-plugin/...`, so it must end with its own slash.
   */
  readonly assetBaseURL: string;
  readonly text: TextLookup;
  readonly conversation: ConversationService;
  getMyUserID(): string;
  modifyMessage(model: IMessageModel, changes: { cloudCustomData: string }): Promise<{ data: { message: IMessageModel } }>;
  deleteMessage(model: IMessageModel): Promise<void>;
  revokeMessage(model: IMessageModel): Promise<void>;
  resendMessage(model: IMessageModel): Promise<{ data: { message: IMessageModel } }>;
}

const HOST = Symbol('chatModelHost');
type WithHost = { [HOST]: ModelHost };

/**
 * Works only on a model tied by one of the create functions below; a spread or JSON copy has
 * neither the link nor the prototype methods.
 */
function hostOf(model: object): ModelHost {
  return (model as WithHost)[HOST];
}

/**
 * Splits text into runs of plain text and emoji images, in reading order. With a known key K,
 * `hi[K]!` gives text `hi`, the image, then text `!`; an empty string gives no parts.
 */
function parseTextParts(text: string, assetBaseURL: string): TextPart[] {
  const parts: TextPart[] = [];
  const pattern = /\[TUIEmoji_[^\]]+\]/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const index = BASIC_EMOJI_KEYS.indexOf(match[0]);
    // An unknown key is skipped without moving `last`, so its brackets stay in the next text part
    // and the reader sees them as typed.
    if (index < 0) continue;
    if (match.index > last) parts.push({ name: 'text', text: text.slice(last, match.index) });
    // The image's file name uses the key's position in `BASIC_EMOJI_KEYS`, so reordering that list
    // would show the wrong pictures.
    parts.push({ name: 'img', src: `${assetBaseURL}emoji-plugin/emoji_${index}@2x.png`, emojiKey: match[0] });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ name: 'text', text: text.slice(last) });
  return parts;
}

/**
 * Turns a record's payload into the fields to display. Where the payload has no URL, image, audio,
 * video and file messages fall back to `payload.file`, and missing values end as empty strings or
 * 0 rather than undefined.
 */
function messageContent(message: MessageRecord, assetBaseURL: string): Loose {
  const payload = message.payload ?? {};
  const file = (payload.file ?? {}) as Loose;
  switch (message.type) {
    case TYPES.MSG_TEXT:
      return { text: parseTextParts(String(payload.text ?? ''), assetBaseURL) };
    case TYPES.MSG_IMAGE: {
      const infos = Array.isArray(payload.imageInfoArray) ? (payload.imageInfoArray as Loose[]) : [];
      // `Number` lets a size type given as the string `"2"` match as well.
      const pick = (sizeType: number) => infos.find((i) => Number(i.sizeType ?? i.type) === sizeType);
      // Without an entry of type 1 the first entry serves as the original, and its URL in turn
      // stands in for a missing large image or thumbnail.
      const original = pick(1) ?? infos[0];
      const url = String(original?.url ?? file.uri ?? '');
      return {
        url,
        imageUrl: url,
        originalImageUrl: url,
        largeImageUrl: String(pick(2)?.url ?? url),
        thumbUrl: String(pick(3)?.url ?? url),
        width: Number(original?.width ?? file.width) || 0,
        height: Number(original?.height ?? file.height) || 0,
      };
    }
    case TYPES.MSG_AUDIO:
      // `file.duration` is divided by 1000 and rounded, so 3400 gives 3 seconds; it is used when
      // `second` is missing or 0.
      return { url: String(payload.url ?? file.uri ?? ''), second: Number(payload.second) || Math.round((Number(file.duration) || 0) / 1000) };
    case TYPES.MSG_VIDEO:
      return {
        url: String(payload.videoUrl ?? file.uri ?? ''),
        snapshotUrl: String(payload.snapshotUrl ?? ''),
        snapshotWidth: Number(payload.snapshotWidth) || 0,
        snapshotHeight: Number(payload.snapshotHeight) || 0,
      };
    case TYPES.MSG_FILE:
      return {
        name: String(payload.fileName ?? file.name ?? file.fileName ?? ''),
        size: Number(payload.fileSize ?? file.size) || 0,
        url: String(payload.fileUrl ?? file.uri ?? ''),
      };
    case TYPES.MSG_FACE:
      return { ...payload, url: payload.data ? `${assetBaseURL}face-elem/${String(payload.data)}@2x.png` : '' };
    case TYPES.MSG_CUSTOM: {
      let data: Loose = {};
      try {
        data = typeof payload.data === 'string' && payload.data ? (JSON.parse(payload.data) as Loose) : {};
      } catch {
        // Malformed JSON counts as no data, so the message still shows what its payload holds
        // instead of throwing.
        data = {};
      }
      // The payload is spread last: its fields win over parsed ones of the same name, and `data`
      // stays the raw string. `businessID` also prefers the payload's value.
      return { ...data, ...payload, businessID: String(payload.businessID ?? data.businessID ?? '') };
    }
    default:
      return { ...payload };
  }
}

/** Fields every engine message carries, whatever the service sent. */
const MESSAGE_MODEL_DEFAULTS = (record: MessageRecord) => ({
  needReadReceipt: false,
  isBroadcastMessage: false,
  isSupportExtension: false,
  readReceiptInfo: { readCount: 0, unreadCount: 0, isPeerRead: Boolean(record.isPeerRead) },
  revokeReason: '',
  reactionList: [] as Loose[],
});

const messagePrototype = {
  // Computed afresh on each call, so the content follows a record merged into the model later.
  getMessageContent(this: IMessageModel): Loose {
    return messageContent(this, hostOf(this).assetBaseURL);
  },
  // Hands out the model itself, not a copy: a write to the result changes the message everywhere
  // it is held.
  getMessage(this: IMessageModel): MessageRecord {
    return this;
  },
  modifyMessage(this: IMessageModel, changes: { cloudCustomData: string }) {
    return hostOf(this).modifyMessage(this, changes);
  },
  deleteMessage(this: IMessageModel) {
    return hostOf(this).deleteMessage(this);
  },
  revokeMessage(this: IMessageModel) {
    return hostOf(this).revokeMessage(this);
  },
  resendMessage(this: IMessageModel) {
    return hostOf(this).resendMessage(this);
  },
  // Changes the model in place and tells nobody; delivering the list again is up to the caller.
  updateProperties(this: IMessageModel, changes: Loose) {
    Object.assign(this, changes);
  },
  quoteMessage(this: IMessageModel) {
    return this;
  },
  replyMessage(this: IMessageModel) {
    return this;
  },
  // The service keeps no message extensions: there are none to read, and changing them is refused.
  async getMessageExtensions() {
    return { data: { extensions: [] as Loose[] } };
  },
  async setMessageExtensions(_extensions: Loose[]) {
    throw new ChatError(ChatErrorCode.UNSUPPORTED, '暂不支持消息扩展');
  },
  async deleteMessageExtensions(_keys?: string[]) {
    throw new ChatError(ChatErrorCode.UNSUPPORTED, '暂不支持消息扩展');
  },
  getSignalingInfo() {
    return null;
  },
};

const conversationPrototype = {
  getShowName(this: IConversationModel): string {
    // `||` lets an empty name fall through to the group ID, then to the conversation ID without
    // its first five characters; other conversations drop three.
    if (this.type === TYPES.CONV_GROUP) return this.groupProfile?.name || this.groupProfile?.groupID || this.conversationID.slice(5);
    return this.remark || this.userProfile?.nick || this.userProfile?.userID || this.conversationID.slice(3);
  },
  getAvatar(this: IConversationModel): string {
    return (this.type === TYPES.CONV_GROUP ? this.groupProfile?.avatar : this.userProfile?.avatar) ?? '';
  },
  getGroupAtInfo(this: IConversationModel): string {
    if (!this.groupAtInfoList?.length) return '';
    const text = hostOf(this).text;
    // One entry whose types include 2 is enough to choose the mention-all label over the
    // mention-me one.
    const all = this.groupAtInfoList.some((info) => info.atTypeArray?.includes(2));
    return `[${text.t(all ? 'Conversation.MENTION_ALL' : 'Conversation.MENTION_ME')}]`;
  },
  getLastMessage(this: IConversationModel, _kind: 'text'): string {
    const last = this.lastMessage;
    if (!last) return '';
    // A revoked message shows who it came from and the revoked text instead of its content; the
    // user's own reads as the translated "you".
    if (last.isRevoked) {
      const engine = hostOf(this);
      const who = last.fromAccount === engine.getMyUserID() ? engine.text.t('Chat.YOU') : last.nick || last.fromAccount;
      return `${who}${engine.text.t('Chat.REVOKED_MESSAGE')}`;
    }
    return last.messageForShow;
  },
  pinConversation(this: IConversationModel) {
    // Sends the opposite of the current flag and leaves the model's own `isPinned` alone; muting
    // works the same way.
    return hostOf(this).conversation.pinConversation({ conversationID: this.conversationID, isPinned: !this.isPinned });
  },
  muteConversation(this: IConversationModel) {
    return hostOf(this).conversation.muteConversation({ conversationID: this.conversationID, isMuted: !this.isMuted });
  },
  deleteConversation(this: IConversationModel) {
    // Deleting from the model also asks for the history to be cleared.
    return hostOf(this).conversation.deleteConversation({ conversationIDList: [this.conversationID], clearHistoryMessage: true });
  },
  setMessageRead(this: IConversationModel) {
    return hostOf(this).conversation.setMessageRead({ conversationID: this.conversationID });
  },
  updateProperties(this: IConversationModel, changes: Loose) {
    Object.assign(this, changes);
  },
  updateOperationType(this: IConversationModel, operationType: number) {
    this.operationType = operationType;
  },
  getConversation(this: IConversationModel): ConversationRecord {
    return this;
  },
};

/** A new message model of a record, tied to its engine. */
export function createMessageModel(record: MessageRecord, host: ModelHost): IMessageModel {
  // The record is assigned after the defaults, so whatever it carries wins. The defaults are built
  // per call, so no two models share a `reactionList` or `readReceiptInfo`.
  const model = Object.assign(Object.create(messagePrototype) as IMessageModel, MESSAGE_MODEL_DEFAULTS(record), record);
  Object.defineProperty(model, HOST, { value: host, enumerable: false });
  return model;
}

/** Takes a newer record of a message into its model, in place. */
export function updateMessageModel(model: IMessageModel, record: MessageRecord): void {
  // A missing revision counts as 0, and equal revisions take the whole record. With the model at 3
  // and the record at 2, the fields named below keep the model's values and the rest are still
  // taken.
  if (Number(record.revision ?? 0) < Number(model.revision ?? 0)) {
    // An answer that left before a later change (the translation update) keeps that change.
    const { cloudCustomData: _c, isRevoked: _r, revoker: _v, revokerInfo: _i, isModified: _m, revision: _n, ...rest } = record;
    Object.assign(model, rest);
  } else {
    // Assigning in place keeps the object's identity, which lists and caches holding this model
    // rely on.
    Object.assign(model, record);
  }
}

/** A new conversation model of a record, tied to its engine. */
export function createConversationModel(record: ConversationRecord, host: ModelHost): IConversationModel {
  const model = Object.assign(Object.create(conversationPrototype) as IConversationModel, { operationType: 0 }, record);
  Object.defineProperty(model, HOST, { value: host, enumerable: false });
  // Points back at the model itself; being non-enumerable, it keeps this cycle out of
  // `JSON.stringify` and spread copies.
  Object.defineProperty(model, '_conversation', { get: () => model, enumerable: false });
  return model;
}
