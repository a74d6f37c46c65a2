/**
 * The quote reference a reply carries under `messageReply` of its cloud custom data. Other
 * clients of the chat service read and write the same key, so the written shape (its keys and
 * their order, the type numbers, `version` 1) is part of the message format.
 */
import { TYPES } from '../../platform/chat/constants';
import type { IMessageModel, TextPart } from '../../platform/chat/types';
import { isRecord } from '../message/values';

/** Quoted message types by number; the enum reads both ways (name → number, number → name). */
export enum MessageQuoteTypeEnum {
  TYPE_NONE = 0,
  TYPE_TEXT = 1,
  TYPE_CUSTOM = 2,
  TYPE_IMAGE = 3,
  TYPE_SOUND = 4,
  TYPE_VIDEO = 5,
  TYPE_FILE = 6,
  TYPE_LOCATION = 7,
  TYPE_FACE = 8,
  TYPE_GROUP_TIPS = 9,
  TYPE_MERGER = 10,
}

export interface MessageReply {
  messageAbstract: string;
  messageID: string;
  messageSender: string;
  messageSequence: number;
  messageTime: number;
  messageType: number;
  version: number;
  /** Added by readers; never written. */
  isValid?: boolean;
}

export const MESSAGE_REPLY_VERSION = 1;

const QUOTE_TYPE_BY_MESSAGE_TYPE: Record<string, MessageQuoteTypeEnum> = {
  [TYPES.MSG_TEXT]: MessageQuoteTypeEnum.TYPE_TEXT,
  [TYPES.MSG_CUSTOM]: MessageQuoteTypeEnum.TYPE_CUSTOM,
  [TYPES.MSG_IMAGE]: MessageQuoteTypeEnum.TYPE_IMAGE,
  [TYPES.MSG_AUDIO]: MessageQuoteTypeEnum.TYPE_SOUND,
  [TYPES.MSG_VIDEO]: MessageQuoteTypeEnum.TYPE_VIDEO,
  [TYPES.MSG_FILE]: MessageQuoteTypeEnum.TYPE_FILE,
  [TYPES.MSG_FACE]: MessageQuoteTypeEnum.TYPE_FACE,
  [TYPES.MSG_MERGER]: MessageQuoteTypeEnum.TYPE_MERGER,
};

/** The quote type number written for a message of this type; `TYPE_NONE` for the others. */
export function getQuoteMessageType(message: Pick<IMessageModel, 'type'> | null | undefined): MessageQuoteTypeEnum {
  const type = message?.type;
  return (
    (typeof type === 'string' && Object.hasOwn(QUOTE_TYPE_BY_MESSAGE_TYPE, type) ? QUOTE_TYPE_BY_MESSAGE_TYPE[type] : undefined) ??
    MessageQuoteTypeEnum.TYPE_NONE
  );
}

/** The reference shown when what stands under `messageReply` cannot be read. */
export function unavailableMessageReply(): MessageReply {
  return { messageAbstract: '', messageID: '', messageSender: '', messageSequence: 0, messageTime: 0, messageType: 0, version: 0, isValid: false };
}

/** The seven written keys in their order, without `isValid`. */
function writtenShape(reply: MessageReply): MessageReply {
  const { messageAbstract, messageID, messageSender, messageSequence, messageTime, messageType, version } = reply;
  return { messageAbstract, messageID, messageSender, messageSequence, messageTime, messageType, version };
}

/**
 * The cloud custom data of a new message quoting `quoted`: one object whose only key is
 * `messageReply`. A value the quoted message lacks leaves its key out. Absent without a quote.
 */
export function buildQuoteCloudCustomData(quoted: IMessageModel | null | undefined): string | undefined {
  if (!quoted) return undefined;
  const text = quoted.type === TYPES.MSG_TEXT ? quoted.payload?.text : undefined;
  const reply = {
    messageAbstract: typeof text === 'string' ? text : '',
    messageID: quoted.ID,
    messageSender: quoted.nick || quoted.from,
    messageSequence: quoted.sequence,
    messageTime: quoted.time,
    messageType: getQuoteMessageType(quoted),
    version: MESSAGE_REPLY_VERSION,
  };
  // JSON leaves out keys whose value is undefined, which is what a missing field should do.
  return JSON.stringify({ messageReply: reply });
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

function finiteOrZero(value: unknown): number {
  // Only numbers and numeric text count: Number() would also read true as 1 and [5] as 5.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function quoteTypeOf(value: unknown): number {
  const number = finiteOrZero(value);
  return Number.isInteger(number) && number >= MessageQuoteTypeEnum.TYPE_NONE && number <= MessageQuoteTypeEnum.TYPE_MERGER ? number : 0;
}

/** A safe reference with `isValid` for whatever stands under `messageReply`; absent for nothing. */
export function normalizeMessageReply(value: unknown): MessageReply | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) return unavailableMessageReply();
  const reply: MessageReply = {
    messageAbstract: textOrEmpty(value.messageAbstract),
    messageID: textOrEmpty(value.messageID),
    messageSender: textOrEmpty(value.messageSender),
    messageSequence: finiteOrZero(value.messageSequence),
    messageTime: finiteOrZero(value.messageTime),
    messageType: quoteTypeOf(value.messageType),
    version: finiteOrZero(value.version),
  };
  reply.isValid = reply.messageID !== '' && reply.messageType !== MessageQuoteTypeEnum.TYPE_NONE;
  return reply;
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Cloud custom data of an archive message with its quote reference made safe. Text without a
 * `messageReply` comes back character for character; data that is not one JSON object becomes
 * an object holding only the unavailable reference.
 */
export function normalizeMessageReplyCloudCustomData(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const data = typeof value === 'string' ? parseRecord(value) : isRecord(value) ? { ...value } : undefined;
  if (!data) return JSON.stringify({ messageReply: writtenShape(unavailableMessageReply()) });
  if (!Object.hasOwn(data, 'messageReply')) return typeof value === 'string' ? value : JSON.stringify(data);
  if (data.messageReply === null) {
    delete data.messageReply;
    return JSON.stringify(data);
  }
  // `messageReply` is neither undefined nor null here, so the reader gives a reference.
  data.messageReply = writtenShape(normalizeMessageReply(data.messageReply) ?? unavailableMessageReply());
  return JSON.stringify(data);
}

/** The message's content record, or absent when there is none or reading it fails. */
export function getSafeMessageContent(message: unknown): Record<string, unknown> | undefined {
  if (!isRecord(message) || typeof message.getMessageContent !== 'function') return undefined;
  try {
    const content: unknown = (message.getMessageContent as () => unknown).call(message);
    return isRecord(content) ? content : undefined;
  } catch {
    return undefined;
  }
}

/** The value when it is text, else "". */
export function toSafeQuoteText(value: unknown): string {
  return textOrEmpty(value);
}

/**
 * Text parts of a quoted message's content text, which is plain text (archive messages) or a
 * list of parts (engine messages); items of other shapes are dropped.
 */
export function getSafeQuotedTextParts(text: unknown, format: (text: string) => string): TextPart[] {
  if (typeof text === 'string') return [{ name: 'text', text: format(text) }];
  if (!Array.isArray(text)) return [];
  const parts: TextPart[] = [];
  for (const item of text) {
    if (!isRecord(item) || typeof item.name !== 'string') continue;
    if (item.name === 'text' && typeof item.text === 'string') parts.push({ name: 'text', text: format(item.text) });
    else if (item.name === 'img' && typeof item.src === 'string' && item.src.trim()) parts.push({ name: 'img', src: item.src });
  }
  return parts;
}
