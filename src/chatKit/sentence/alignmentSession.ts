/**
 * Which messages still get the aligned layout: a message is aligned only in the chat session in
 * which it is first shown with its translation. The sets live for the app's run; the consumed
 * set never shrinks (it holds message IDs only, a few bytes each).
 */
const pending = new Set<string>();
const consumed = new Set<string>();

/** Starts a session: nothing is pending. */
export function beginSentenceAlignmentSession(): void {
  pending.clear();
}

/** Notes an aligned message of this session, unless an earlier session consumed it. */
export function rememberSentenceAlignment(id: string): void {
  if (!consumed.has(id)) pending.add(id);
}

/** Ends a session: every pending message is consumed. */
export function consumePendingSentenceAlignments(): void {
  for (const id of pending) consumed.add(id);
  pending.clear();
}

export function hasConsumedSentenceAlignment(id: string): boolean {
  return consumed.has(id);
}

export function markSentenceAlignmentConsumed(id: string): void {
  consumed.add(id);
  pending.delete(id);
}

/** A diagnostic hook of the aligned layout; switched off. */
export function logSentenceAlignmentDebug(_event: string, _data?: Record<string, unknown>): void {}
