/**
 * Order and merge of message lists built from the server archive and the chat engine: by time,
 * then sequence, then ID; merged by message ID, the first copy met winning.
 */
import type { IMessageModel } from '../../platform/chat';

type Ordered = Pick<IMessageModel, 'ID' | 'time' | 'sequence'>;

const numberOf = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Negative when `a` comes first (older), positive when `b` does. */
export function compareHistoryMessages(a: Ordered, b: Ordered): number {
  const time = numberOf(a.time) - numberOf(b.time);
  if (time !== 0) return time;
  const sequence = numberOf(a.sequence) - numberOf(b.sequence);
  if (sequence !== 0) return sequence;
  return String(a.ID ?? '').localeCompare(String(b.ID ?? ''));
}

/** One oldest-first list of both lists without repeated IDs; a message of `first` wins over one of `second`. */
export function mergeHistoryMessageList<T extends Ordered>(first: readonly T[], second: readonly T[]): T[] {
  const seen = new Set<string>();
  const merged: T[] = [];
  for (const list of [first, second]) {
    for (const message of list) {
      if (!message || seen.has(message.ID)) continue;
      seen.add(message.ID);
      merged.push(message);
    }
  }
  return merged.sort(compareHistoryMessages);
}
