/**
 * What the two assistant stores (the AI companion and customer service) are both made of: a
 * zustand store kept on the device with its owner's account id, an epoch that every reset raises
 * so that work started before it writes nothing afterwards, and the message list's send, page
 * and staged-reply steps.
 */
import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist } from 'zustand/middleware';
import { jsonStorage } from '../core/state/persistence';
import { createDeviceIdClock } from './deviceIds';
import { asList, messageListOps } from './messageList';
import type { PersistApi } from './persistApi';
import { ownStored } from './runtime';
import { revealStagedReply, type LanguageModeIds, type StagedRecord } from './stagedReply';
import { createPagedLoader, type PageLoadKind } from '../core/state/pagedLoader';

/** The message list's part of an assistant store's state. */
export interface ChatListState<R> {
  messages: R[];
  sending: boolean;
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  pageNum: number;
  scrollToBottomDefault: boolean;
}

export const CHAT_LIST_INITIAL = {
  sending: false,
  loading: false,
  refreshing: false,
  hasMore: true,
  pageNum: 1,
  scrollToBottomDefault: true,
};

export type OwnedChatStore<S> = UseBoundStore<StoreApi<S>> & PersistApi<S> & { reset(): void };

type SetState<S> = Parameters<StateCreator<S>>[0];
type GetState<S> = Parameters<StateCreator<S>>[1];

export interface OwnedChatStoreConfig<S, Stored extends { ownerId: string }> {
  storageKey: string;
  accountId(): string;
  /** The state a reset returns to. */
  initial: Partial<S>;
  /** The state and actions; `epoch()` is the count of resets so far. */
  build(set: SetState<S>, get: GetState<S>, epoch: () => number): S;
  /** What is kept on the device besides the owner. */
  keep(state: S): Omit<Stored, 'ownerId'>;
  /** The state restored from what the owner kept. */
  restore(stored: Partial<Stored>, current: S): S;
}

/** A persisted store that restores only its owner's keep, and a `reset` that raises the epoch. */
export function createOwnedChatStore<S, Stored extends { ownerId: string }>(config: OwnedChatStoreConfig<S, Stored>): OwnedChatStore<S> {
  let epoch = 0;
  const store = create<S>()(
    persist((set, get) => config.build(set, get, () => epoch), {
      name: config.storageKey,
      storage: jsonStorage,
      partialize: (state) => ({ ownerId: config.accountId(), ...config.keep(state) }) as Stored,
      merge(persisted, current) {
        // Another account's keep, or one kept without an owner, is not restored.
        const stored = ownStored<Stored>(persisted, config.accountId);
        return stored ? config.restore(stored, current) : current;
      },
    }),
  );
  return Object.assign(store as UseBoundStore<StoreApi<S>> & PersistApi<S>, {
    reset() {
      epoch += 1;
      store.setState({ ...config.initial });
    },
  });
}

/** One page's request: answers the change to make, or nothing to set the answer aside. */
type PageRun<S> = (startedEpoch: number) => Promise<((state: S) => Partial<S>) | null>;

export interface ChatListDeps {
  now(): number;
  sleep(ms: number): Promise<void>;
  languageIds: LanguageModeIds;
}

/** The send, page and reveal steps both stores run on their message list. */
export function chatListSteps<R extends StagedRecord & { role?: string }, S extends ChatListState<R>>(
  set: SetState<S>,
  get: GetState<S>,
  epoch: () => number,
  deps: ChatListDeps,
) {
  const nextDeviceId = createDeviceIdClock(deps.now);
  const list = messageListOps<R>(set as unknown as Parameters<typeof messageListOps<R>>[0], get);
  const idle = { loading: false, refreshing: false } as Partial<S>;

  const runs: Partial<Record<PageLoadKind, PageRun<S>>> = {};
  let loaderEpoch = epoch();
  /** Where the failure of the run under way goes, for its caller. */
  let pageFailure = { error: null as unknown };
  const loader = createPagedLoader({
    ready: () => true,
    hasMore: () => true,
    begin: () => void (loaderEpoch = epoch()),
    async ask(kind) {
      const startedEpoch = epoch();
      const run = runs[kind]!;
      set((kind === 'reload' ? { refreshing: true } : { loading: true }) as Partial<S>);
      try {
        const change = await run(startedEpoch);
        return () => {
          // The rows and the end of loading land in one update.
          if (change) set((state) => ({ ...change(state), ...idle }));
          return 'done';
        };
      } catch (error) {
        return () => {
          if (startedEpoch === epoch()) set(idle);
          pageFailure.error = error;
          return 'done';
        };
      }
    },
  });

  return {
    nextDeviceId,
    list,

    /**
     * Shows `pending` while `request` runs, then the answer's user records in its place. Answers
     * the whole answer, or nothing when it came after a reset or for a list no longer current
     * (the busy flag still resets). On failure the pending record goes and the error is thrown.
     */
    async sendWithPending(
      pending: R,
      request: () => Promise<unknown>,
      stillCurrent: (startedEpoch: number) => boolean,
      beforeShow: (userRecords: R[]) => void = () => {},
    ): Promise<R[] | null> {
      const startedEpoch = epoch();
      set((state) => ({ messages: [...state.messages, pending], sending: true }) as Partial<S>);
      try {
        const answer = asList<R>(await request());
        if (!stillCurrent(startedEpoch)) {
          if (startedEpoch === epoch()) set({ sending: false } as Partial<S>);
          return null;
        }
        const userRecords = answer.filter((record) => record.role === 'user');
        beforeShow(userRecords);
        set(
          (state) =>
            ({ messages: [...state.messages.filter((record) => record.messageId !== pending.messageId), ...userRecords], sending: false }) as Partial<S>,
        );
        return answer;
      } catch (error) {
        if (startedEpoch === epoch()) {
          list.remove(pending.messageId);
          set({ sending: false } as Partial<S>);
        }
        throw error;
      }
    },

    /**
     * Loads a page through the list's paged loader: `run` asks for it and answers the change to
     * make, or nothing to set the answer aside. A refresh asked for while a load runs runs right
     * after it (with the latest `run`); a further page asked for meanwhile is dropped. A failure
     * resets the busy flags and is thrown to the caller whose load it was.
     */
    async loadPage(refresh: boolean, run: PageRun<S>): Promise<void> {
      const kind: PageLoadKind = refresh ? 'reload' : 'next';
      // A load begun before a reset belongs to a list that is gone.
      if (loader.running() && loaderEpoch !== epoch()) loader.reset();
      runs[kind] = run;
      const failure = { error: null as unknown };
      if (!loader.running()) pageFailure = failure;
      await loader.load(kind);
      if (failure.error) throw failure.error;
    },

    /**
     * Whether a page answer begun in `startedEpoch` may be written: never after a reset; for a
     * list no longer current only the busy flags reset.
     */
    pageAnswerApplies(startedEpoch: number, sameList: boolean): boolean {
      if (startedEpoch !== epoch()) return false;
      if (!sameList) set(idle);
      return sameList;
    },

    /** The staged reveal of `reply` in this list; resolves when it has ended, whatever ended it. */
    reveal: (reply: R, chinese: string, stillCurrent: () => boolean) =>
      revealStagedReply(reply, chinese, {
        sleep: deps.sleep,
        nextDeviceId,
        languageIds: deps.languageIds,
        stillCurrent,
        has: list.has,
        append: list.append,
        replace: list.replace,
      }),
  };
}

/** The records of `page` not already in `shown`. */
export function unseen<R extends { messageId: number }>(shown: R[], page: R[]): R[] {
  const known = new Set(shown.map((record) => record.messageId));
  return page.filter((record) => !known.has(record.messageId));
}
