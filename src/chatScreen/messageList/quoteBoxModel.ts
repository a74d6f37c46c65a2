/**
 * What the quote box under a reply shows: the reference read from the reply's cloud custom data,
 * the quoted original the chat engine holds, and from both the name, the preview and the jump.
 */
import type { IMessageModel } from '../../platform/chat';
import { isMessageVisibleAfterDeletion, normalizeConversationDeletionBoundary, type StoredBoundary } from '../../chatKit/conversationLocal';
import { isRecord } from '../../chatKit/message/values';
import { MessageQuoteTypeEnum, normalizeMessageReply, type MessageReply } from '../../chatKit/quote';
import { parseJSON } from '../../chatKitBase/utils/parseJSON';

export interface QuoteSource {
  quote: MessageReply | undefined;
  original: IMessageModel | undefined;
}

/** The reply's reference and, when its ID is set, the engine's model of the quoted message. */
export function readQuoteSource(cloudCustomData: string | undefined, lookup: (messageID: string) => IMessageModel | undefined): QuoteSource {
  const parsed = parseJSON(cloudCustomData ?? '');
  const quote = normalizeMessageReply(isRecord(parsed) ? parsed.messageReply : undefined);
  if (!quote) return { quote: undefined, original: undefined };
  let original: IMessageModel | undefined;
  if (quote.messageID) {
    try {
      original = lookup(quote.messageID) ?? undefined;
    } catch {
      original = undefined;
    }
  }
  return { quote, original };
}

/** Which preview the box draws: the unavailable notice, nothing, or the quote type's own. */
export type QuotePreview = 'unavailable' | 'none' | MessageQuoteTypeEnum;

export interface QuoteView {
  /** Null: no name label. */
  name: string | null;
  preview: QuotePreview;
  revoked: boolean;
  deleted: boolean;
  /** A tap may jump to the original. */
  canJump: boolean;
}

const PREVIEW_TYPES = new Set<number>([
  MessageQuoteTypeEnum.TYPE_TEXT,
  MessageQuoteTypeEnum.TYPE_IMAGE,
  MessageQuoteTypeEnum.TYPE_FILE,
  MessageQuoteTypeEnum.TYPE_VIDEO,
  MessageQuoteTypeEnum.TYPE_CUSTOM,
  MessageQuoteTypeEnum.TYPE_SOUND,
  MessageQuoteTypeEnum.TYPE_LOCATION,
  MessageQuoteTypeEnum.TYPE_FACE,
  MessageQuoteTypeEnum.TYPE_MERGER,
]);

/** The box's drawing; the revoked and deleted flags come from the original as it stands now. */
export function quoteView({ quote, original }: QuoteSource, boundary: StoredBoundary | undefined): QuoteView {
  const hasBoundary = Boolean(normalizeConversationDeletionBoundary(boundary));
  const hidden =
    hasBoundary &&
    Boolean(
      (quote && !isMessageVisibleAfterDeletion({ time: quote.messageTime, sequence: quote.messageSequence }, boundary)) ||
      (original && !isMessageVisibleAfterDeletion(original, boundary)),
    );
  const revoked = Boolean(original?.isRevoked);
  const deleted = Boolean(original?.isDeleted);
  const senderName = original?.nick || original?.from || quote?.messageSender || '';
  let preview: QuotePreview;
  if (!quote || !quote.isValid || hidden) preview = 'unavailable';
  else if (revoked || deleted) preview = 'none';
  else preview = PREVIEW_TYPES.has(quote.messageType) ? (quote.messageType as MessageQuoteTypeEnum) : 'unavailable';
  return {
    name: hidden || revoked ? null : senderName,
    preview,
    revoked,
    deleted,
    canJump: Boolean(original) && !hidden && !revoked && !deleted,
  };
}
