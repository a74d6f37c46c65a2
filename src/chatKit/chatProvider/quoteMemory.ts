/**
 * The quote reference memory of a chat: the chat engine may hand back a copy of a sent message
 * without the `messageReply` its cloud custom data was sent with. Every quote seen is kept and
 * put back on copies that lost it, on the message object itself, and the engine is asked to
 * store it again.
 *
 * A message is found by its ID and, for the user's own messages only, by its client sequence:
 * client sequences are counters per sender, so another user's message may share one, and a
 * sequence of 0 is no sequence at all.
 */
import type { IMessageModel } from '../../platform/chat';
import { parseJSON } from '../../chatKitBase/utils/parseJSON';

type Record_ = Record<string, unknown>;

/** Entries kept at most; the oldest one goes first. */
export const QUOTE_MEMORY_LIMIT = 2000;

export type QuoteKeyed = Pick<IMessageModel, 'ID' | 'flow'> & { clientSequence?: unknown };

const asRecord = (value: unknown): Record_ => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : {});

/** The parsed cloud custom data as an object; anything else gives an empty one. */
export function parseCloudCustomData(text: unknown): Record_ {
  return asRecord(parseJSON(typeof text === 'string' ? text : undefined));
}

/** Whether the data carries a quote reference (null, false, 0 and "" count as none). */
export function hasMessageReply(data: Record_): boolean {
  return Boolean(data.messageReply);
}

/** Texts already read for a quote reference, the latest last: the chat's pipeline and then its row ask of each arriving message. */
const quotedTexts = new Map<string, boolean>();
const QUOTED_TEXTS_LIMIT = 512;

/** Whether a cloud custom data text carries a quote reference; read once per text while it is recent. */
export function carriesMessageReply(text: unknown): boolean {
  if (typeof text !== 'string' || !text) return false;
  let quoted = quotedTexts.get(text);
  if (quoted === undefined) {
    quoted = hasMessageReply(parseCloudCustomData(text));
    quotedTexts.set(text, quoted);
    if (quotedTexts.size > QUOTED_TEXTS_LIMIT) quotedTexts.delete(quotedTexts.keys().next().value as string);
  }
  return quoted;
}

/** The memory keys of a message: its ID, and its client sequence when it is an own message's and not 0. */
export function getQuoteMemoryKeys(message: QuoteKeyed | null | undefined): string[] {
  if (!message) return [];
  const keys: string[] = [];
  if (message.ID !== undefined && message.ID !== null && String(message.ID) !== '') keys.push(`id:${String(message.ID)}`);
  const sequence = Number(message.clientSequence);
  if (message.flow === 'out' && Number.isFinite(sequence) && sequence !== 0) keys.push(`seq:${sequence}`);
  return keys;
}

/**
 * The message's own data with `messageReply` taken from the remembered text; the own text (or
 * the empty text) when nothing is remembered.
 */
export function mergeQuoteCloudCustomData(own: string | undefined, remembered: string | undefined): string {
  if (remembered === undefined) return own ?? '';
  const merged = parseCloudCustomData(own);
  merged.messageReply = parseCloudCustomData(remembered).messageReply;
  return JSON.stringify(merged);
}

export interface QuoteMemory {
  remember(message: QuoteKeyed, cloudCustomData: string): void;
  find(message: QuoteKeyed): string | undefined;
  /** Puts lost quote references back on the messages; remembers the ones that carry theirs. */
  restoreQuoteReferences(messages: readonly IMessageModel[]): void;
  /** After a quoting send resolved: remembers the quote and writes it back when the sent copy lacks it. */
  persistQuoteCloudCustomData(
    result: { data?: { message?: IMessageModel | null } | null } | null | undefined,
    quoteText: string | undefined,
    modify: (message: IMessageModel) => Promise<unknown>,
  ): void;
}

export function createQuoteMemory(limit = QUOTE_MEMORY_LIMIT): QuoteMemory {
  const texts = new Map<string, string>();
  const modifying = new Set<string>();

  const remember = (message: QuoteKeyed, cloudCustomData: string) => {
    for (const key of getQuoteMemoryKeys(message)) {
      texts.delete(key);
      texts.set(key, cloudCustomData);
      if (texts.size > limit) texts.delete(texts.keys().next().value as string);
    }
  };

  const find = (message: QuoteKeyed) => {
    for (const key of getQuoteMemoryKeys(message)) {
      const text = texts.get(key);
      if (text !== undefined) return text;
    }
    return undefined;
  };

  const ignore = () => {};

  return {
    remember,
    find,
    restoreQuoteReferences(messages) {
      for (const message of messages) {
        if (!message) continue;
        if (carriesMessageReply(message.cloudCustomData)) {
          remember(message, message.cloudCustomData);
          continue;
        }
        const remembered = find(message);
        if (remembered === undefined) continue;
        const merged = mergeQuoteCloudCustomData(message.cloudCustomData, remembered);
        message.cloudCustomData = merged;
        const id = message.ID ? String(message.ID) : '';
        if (!id || modifying.has(id) || typeof message.modifyMessage !== 'function') continue;
        modifying.add(id);
        let pending: Promise<unknown>;
        try {
          pending = Promise.resolve(message.modifyMessage({ cloudCustomData: merged }));
        } catch (error) {
          pending = Promise.reject(error);
        }
        void pending.catch(ignore).finally(() => modifying.delete(id));
      }
    },
    persistQuoteCloudCustomData(result, quoteText, modify) {
      const message = result?.data?.message;
      if (!message || !quoteText) return;
      remember(message, quoteText);
      if (hasMessageReply(parseCloudCustomData(message.cloudCustomData))) return;
      message.cloudCustomData = mergeQuoteCloudCustomData(message.cloudCustomData, quoteText);
      try {
        void Promise.resolve(modify(message)).catch(ignore);
      } catch {
        // The merged text stays on the message the list shows.
      }
    },
  };
}
