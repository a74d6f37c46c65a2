import { useChatStore } from '../chatProvider/chatStore';
import { getDelayTimeChinese } from '../text/translation';

/** One message's reading delay: it keeps its Chinese text until the delay has ended. */
export interface TranslateDelayTask {
  messageId: string;
  delayTime: number;
  executed: boolean;
}

/**
 * Runs reading delays strictly one after another: a message's delay starts when the previous
 * one's has ended. Ended tasks stay listed (so a message is never delayed twice) until cleared.
 */
export class TranslateDelayManager {
  taskQueue: TranslateDelayTask[] = [];
  isProcessing = false;
  currentTimeoutId: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly known = new Set<string>();
  /** Index of the first task not yet executed; tasks end in order. */
  private next = 0;

  processQueue(): void {
    const task = this.taskQueue[this.next];
    if (!task) {
      this.isProcessing = false;
      this.currentTimeoutId = undefined;
      return;
    }
    this.isProcessing = true;
    this.currentTimeoutId = setTimeout(() => {
      task.executed = true;
      this.next += 1;
      this.currentTimeoutId = undefined;
      useChatStore.getState().removePendingTranslateMessageId(task.messageId);
      this.processQueue();
    }, task.delayTime);
  }

  existsTask(messageId: string | number): boolean {
    return this.known.has(String(messageId));
  }

  /** Queues the delays in order, each message once; their pending marks go to the store in one change. */
  addTasks(tasks: ReadonlyArray<{ messageId: string | number; text: string | null | undefined }>): void {
    const added: string[] = [];
    for (const { messageId, text } of tasks) {
      const id = String(messageId);
      if (this.known.has(id)) continue;
      this.known.add(id);
      this.taskQueue.push({ messageId: id, delayTime: getDelayTimeChinese(text), executed: false });
      added.push(id);
    }
    if (!added.length) return;
    useChatStore.getState().addPendingTranslateMessageIds(added);
    if (!this.isProcessing) this.processQueue();
  }

  clearAllTasks(): void {
    this.isProcessing = false;
    this.taskQueue = [];
    this.known.clear();
    this.next = 0;
    if (this.currentTimeoutId !== undefined) clearTimeout(this.currentTimeoutId);
    this.currentTimeoutId = undefined;
    useChatStore.getState().clearPendingTranslateMessageIds();
  }
}

export const translateDelayManager = new TranslateDelayManager();
