/**
 * The composer's rules outside React: the group-text edits that start and remove mentions, the
 * echo guard after a send, the draft keeper with its 300 ms save, and the mention picker's
 * confirmation.
 */
import { mergeMentionUserList } from '../../chatKit/message/mentions';

export interface GroupTextState {
  text: string;
  mentionText: string;
  mentionUserList: string[];
}

/** What a group-text change does: the text to apply, and the mention state when it changes. */
export interface GroupTextChange {
  text: string;
  mentionText?: string;
  mentionUserList?: string[];
}

/**
 * A change of the text in a group chat. A longer text ending in "@" opens the picker; emptying
 * the text forgets the mentions; one character deleted at the end right behind a mention
 * removes that whole mention (with its "@" and the character before it) and its user. Every
 * other edit is applied as typed.
 */
export function applyGroupTextChange(current: string, next: string, state: Pick<GroupTextState, 'mentionText' | 'mentionUserList'>): GroupTextChange {
  if (next.length > current.length && next.endsWith('@')) return { text: next, mentionText: next };
  if (next.length < current.length && next === '') return { text: '', mentionText: '', mentionUserList: [] };
  const oneDeletedAtEnd = next.length === current.length - 1 && current.startsWith(next);
  if (oneDeletedAtEnd && next.includes('@') && !next.startsWith(state.mentionText)) {
    const pieces = next.split('@');
    if (pieces[pieces.length - 1].includes(' ')) return { text: next };
    const joined = pieces.slice(0, -1).join('@');
    const text = joined.slice(0, -1);
    return {
      text,
      ...(state.mentionText.includes(text) ? { mentionText: text } : {}),
      mentionUserList: state.mentionUserList.slice(0, -1),
    };
  }
  return { text: next };
}

/** The last send's text, whose late echo from the field within 80 ms is dropped. */
export interface EchoGuard {
  conversationID: string;
  expiresAt: number;
  text: string;
}

export const ECHO_GUARD_MS = 80;

/** Whether a field report is the echo of the text just sent. */
export function isSentTextEcho(guard: EchoGuard | null, report: { conversationID: string; text: string; current: string; now: number }): boolean {
  if (!guard) return false;
  return (
    guard.expiresAt > report.now && guard.conversationID === report.conversationID && report.text !== '' && report.text === guard.text && report.current === ''
  );
}

export const DRAFT_SAVE_DELAY_MS = 300;

export interface DraftKeeperDependencies {
  setDraft(conversationID: string, draftText: string): Promise<unknown> | unknown;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * The conversation drafts a composer keeps in the chat engine: the last text of a burst is
 * written 300 ms after its last change; a send clears the draft at once and keeps a late copy
 * of the old draft out of the field; leaving writes a pending draft at once, so the last words
 * are never lost. Write failures are ignored; the next change tries again.
 */
export function createDraftKeeper({
  setDraft,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
}: DraftKeeperDependencies) {
  const cleared = new Set<string>();
  let pending: { timer: unknown; conversationID: string; text: string } | null = null;

  const write = (conversationID: string, text: string) => {
    try {
      void Promise.resolve(setDraft(conversationID, text)).catch(() => undefined);
    } catch {
      // The next change tries again.
    }
  };
  const cancel = () => {
    if (pending) clearTimer(pending.timer);
    pending = null;
  };

  return {
    schedule(conversationID: string | undefined, text: string): void {
      if (!conversationID) return;
      if (text) cleared.delete(conversationID);
      cancel();
      const entry = { conversationID, text, timer: null as unknown };
      entry.timer = setTimer(() => {
        if (pending === entry) pending = null;
        write(conversationID, text);
      }, DRAFT_SAVE_DELAY_MS);
      pending = entry;
    },
    clearAfterSend(conversationID: string | undefined): void {
      if (!conversationID) return;
      cleared.add(conversationID);
      cancel();
      write(conversationID, '');
    },
    /** A draft a send has just cleared, arriving late from the engine, is not shown. */
    isSuppressed(conversationID: string, draft: string): boolean {
      return cleared.has(conversationID) && draft !== '';
    },
    /** The composer goes away: a pending draft is written now. */
    flush(): void {
      const held = pending;
      cancel();
      if (held) write(held.conversationID, held.text);
    },
  };
}

export type DraftKeeper = ReturnType<typeof createDraftKeeper>;

export interface MentionEntry {
  userID: string;
  avatar: string;
  text: string;
}

/**
 * The picker's confirmation: the trailing "@" gives way to "@name " per member (the everyone
 * entry to its own label and a blank), and the picked IDs join the list in the order ticked.
 */
export function confirmMentions(
  mentionText: string,
  mentionUserList: readonly string[],
  picked: readonly MentionEntry[],
  atAllID: string,
): { mentionText: string; mentionUserList: string[] } {
  let text = mentionText.endsWith('@') ? mentionText.slice(0, -1) : mentionText;
  for (const entry of picked) text += entry.userID === atAllID ? `${entry.text} ` : `@${entry.text} `;
  return {
    mentionText: text,
    mentionUserList: mergeMentionUserList(
      mentionUserList,
      picked.map((entry) => entry.userID),
    ),
  };
}
