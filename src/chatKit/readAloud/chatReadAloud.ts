import type { IMessageModel } from '../../platform/chat';
import { AppModeEnum } from '../../core/state/userConfigKeys';
import type { MessageTTSData } from '../text/translation';
import { extendsList, sameItems } from '../../chatKitBase/utils/listGrowth';

export const TEXT_MESSAGE_TYPE = 'TIMTextElem';

/** What one chat view's read-aloud reads and drives; the hook hands in the app's stores. */
export interface ChatReadAloudDeps {
  enabled(): boolean;
  appMode(): string | undefined;
  pageLanguageMode(): string;
  autoPlay(): boolean;
  /** What read-aloud says for a message; none while its translation is missing. */
  speechData(message: IMessageModel): MessageTTSData | undefined;
  /** Now, in milliseconds. */
  now(): number;
  queue: { existsTask(id: string): boolean; addTextTask(task: { taskId: string; text: string; gender: number; code: string }): unknown };
  delays: { existsTask(id: string): boolean; addTasks(tasks: ReadonlyArray<{ messageId: string; text: string }>): void };
  /** Marks these messages pending, in one change. */
  addPending(ids: readonly string[]): void;
}

/**
 * The message-list callback of one chat view. Only text messages newer than the watermark are
 * read aloud or delayed: the watermark is the newest message of the first list seen while the
 * page shows the study language, or, when that list is empty, the moment it was seen, so the
 * first reply in a new chat counts as new. Each message is handed on at most once per view,
 * even after the queue was emptied while the chat stays open.
 */
export function createChatReadAloud(deps: ChatReadAloudDeps) {
  /** Seconds; null until set. */
  let watermark: number | null = null;
  const handled = new Set<string>();
  const marked = new Set<string>();

  // The list last walked, and the messages of it newer than the watermark that a later walk may
  // still hand on (their translation missing, or outgoing while auto-play is off), oldest first.
  // A list that only grew at the newest end is walked from those and its new messages; one that
  // holds the same messages again (a change in place) from those alone.
  let walked: readonly IMessageModel[] = [];
  let open = new Map<string, IMessageModel>();

  // What one walk marks pending and delays, handed on together at its end: each is a change of
  // the store that every text bubble looks at, and a batch of arrivals is one walk.
  let newPending: string[] = [];
  let newDelays: Array<{ messageId: string; text: string }> = [];

  const consider = (message: IMessageModel | undefined, autoPlay: boolean, stillOpen: Map<string, IMessageModel>): void => {
    if (!message || message.isDeleted || message.type !== TEXT_MESSAGE_TYPE) return;
    const id = String(message.ID);
    if (handled.has(id)) return;
    if (autoPlay) {
      const data = deps.speechData(message);
      if (data) {
        handled.add(id);
        if (!deps.queue.existsTask(id)) deps.queue.addTextTask({ taskId: id, text: data.text, gender: data.gender, code: data.lang });
        return;
      }
      if (message.flow === 'in' && !marked.has(id)) {
        marked.add(id);
        newPending.push(id);
      }
    } else if (message.flow === 'in') {
      handled.add(id);
      if (!deps.delays.existsTask(id)) newDelays.push({ messageId: id, text: String(message.payload?.text ?? '') });
      return;
    }
    stillOpen.set(id, message);
  };

  const handle = (oldestFirst: readonly IMessageModel[]): void => {
    if (!deps.enabled()) return;
    if (deps.appMode() === AppModeEnum.NORMAL || deps.pageLanguageMode() === AppModeEnum.NORMAL) return;
    if (watermark === null) {
      const newest = oldestFirst[oldestFirst.length - 1];
      watermark = newest ? Number(newest.time) || 0 : Math.floor(deps.now() / 1000);
    }
    if (!watermark) return;
    const autoPlay = deps.autoPlay();
    const stillOpen = new Map<string, IMessageModel>();
    let start: number;
    if (extendsList(walked, oldestFirst) || sameItems(walked, oldestFirst)) {
      for (const message of open.values()) consider(message, autoPlay, stillOpen);
      start = walked.length;
    } else {
      // Walked from the newest end: history older than the watermark is left at once.
      start = oldestFirst.length;
      while (start > 0 && Number(oldestFirst[start - 1]?.time) > watermark) start -= 1;
    }
    for (let i = start; i < oldestFirst.length; i += 1) {
      if (Number(oldestFirst[i]?.time) > watermark) consider(oldestFirst[i], autoPlay, stillOpen);
    }
    walked = oldestFirst;
    open = stillOpen;
    const [pending, delays] = [newPending, newDelays];
    newPending = [];
    newDelays = [];
    if (pending.length) deps.addPending(pending);
    if (delays.length) deps.delays.addTasks(delays);
  };

  /** Forgets the pending marks this view set (the store's list was emptied). */
  const forgetMarks = () => marked.clear();

  return { handle, forgetMarks, watermark: () => watermark };
}
