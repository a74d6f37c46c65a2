import { create } from 'zustand';
import { getUnreadCount, markAllRead } from '../api/notification';
import { EMPTY_UNREAD_COUNTS, normalizeUnreadCounts, normalizeUnreadTotal, type NotificationType, type NotificationUnreadCounts } from '../api/notification';

/** Unforced refreshes closer together than this are skipped. */
export const UNREAD_REFRESH_THROTTLE_MS = 3000;

export interface RefreshUnreadOptions {
  force?: boolean;
}

export interface NotificationState {
  /** The account whose counts are held, as text; null when nobody is signed in. */
  accountId: string | null;
  /** The total shown on badges. */
  unreadCount: number;
  unreadByType: NotificationUnreadCounts;
  setAccount(id: unknown): void;
  setUnreadCount(count: number): void;
  setUnreadCounts(answer: unknown): void;
  refreshUnreadCounts(options?: RefreshUnreadOptions): Promise<void>;
  clearUnread(type?: NotificationType): void;
}

interface RefreshUnderWay {
  accountId: string;
  generation: number;
  result: Promise<void>;
  /** Types marked read while it was under way (every type: 'all'); its answer predates that. */
  cleared?: Set<NotificationType | 'all'>;
}

/** A counts answer, less the types marked read since it was asked for (`cleared`). */
function countsAfterClearing(answer: unknown, cleared?: ReadonlySet<NotificationType | 'all'>) {
  const unreadByType = normalizeUnreadCounts(answer);
  let unreadCount = normalizeUnreadTotal(answer);
  if (!cleared) return { unreadByType, unreadCount };
  if (cleared.has('all')) return { unreadByType: { ...EMPTY_UNREAD_COUNTS }, unreadCount: 0 };
  for (const type of cleared) {
    if (type === 'all') continue;
    unreadCount = Math.max(0, unreadCount - unreadByType[type]);
    unreadByType[type] = 0;
  }
  return { unreadByType, unreadCount };
}

/** Private to the store: never shown, never saved. */
const internals = {
  lastRefreshStartedAt: 0,
  generation: 0,
  underWay: null as RefreshUnderWay | null,
};

function accountText(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id);
  return text === '' ? null : text;
}

/** The unread community notifications of the signed-in account; in memory only. */
export const useNotificationStore = create<NotificationState>()((set, get) => ({
  accountId: null,
  unreadCount: 0,
  unreadByType: { ...EMPTY_UNREAD_COUNTS },

  setAccount(id) {
    const next = accountText(id);
    if (next === get().accountId) return;
    internals.generation += 1;
    internals.lastRefreshStartedAt = 0;
    internals.underWay = null;
    set({ accountId: next, unreadCount: 0, unreadByType: { ...EMPTY_UNREAD_COUNTS } });
  },

  setUnreadCount(count) {
    set({ unreadCount: count });
  },

  setUnreadCounts(answer) {
    set(countsAfterClearing(answer));
  },

  refreshUnreadCounts(options = {}) {
    const accountId = get().accountId;
    if (!accountId) return Promise.resolve();
    const generation = internals.generation;
    const running = internals.underWay;
    if (running && running.accountId === accountId && running.generation === generation) return running.result;
    if (!options.force && Date.now() - internals.lastRefreshStartedAt < UNREAD_REFRESH_THROTTLE_MS) return Promise.resolve();

    internals.lastRefreshStartedAt = Date.now();
    const entry = { accountId, generation } as RefreshUnderWay;
    entry.result = getUnreadCount()
      .then((answer) => {
        if (internals.generation === generation && get().accountId === accountId) set(countsAfterClearing(answer, entry.cleared));
      })
      .finally(() => {
        if (internals.underWay === entry) internals.underWay = null;
      });
    internals.underWay = entry;
    return entry.result;
  },

  clearUnread(type) {
    const accountId = get().accountId;
    const generation = internals.generation;
    // A count asked for before this answers with the type still unread.
    const running = internals.underWay;
    if (running && running.accountId === accountId && running.generation === generation) (running.cleared ??= new Set()).add(type ?? 'all');
    if (type) {
      const { unreadByType, unreadCount } = get();
      const previous = unreadByType[type];
      set({ unreadByType: { ...unreadByType, [type]: 0 }, unreadCount: Math.max(0, unreadCount - previous) });
    } else {
      set({ unreadCount: 0, unreadByType: { ...EMPTY_UNREAD_COUNTS } });
    }
    markAllRead(type).catch(() => {
      if (internals.generation !== generation || get().accountId !== accountId) return;
      get()
        .refreshUnreadCounts({ force: true })
        .catch(() => undefined);
    });
  },
}));

// Push messages and clicks refresh the counts (forced, 300 ms after the last one).
