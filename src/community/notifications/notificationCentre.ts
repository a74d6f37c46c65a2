import { EMPTY_UNREAD_COUNTS, NOTIFICATION_TYPES, type NotificationType, type NotificationUnreadCounts } from '../../api/notification';
import { createStore, type StoreApi } from 'zustand/vanilla';

type PerType = Record<NotificationType, number>;

export interface NotificationCentreState {
  activeType: NotificationType;
  /** Types whose tab has been created, in tab order; only ever grows. */
  mounted: readonly NotificationType[];
  /** Raising a type's counter asks its tab to reload the first page. */
  refreshRequests: Readonly<PerType>;
  /** Raised by one each time the store's unread count of the type changes. */
  unreadVersions: Readonly<PerType>;
}

export interface NotificationCentreDeps {
  unreadByType(): NotificationUnreadCounts;
  /** Calls the listener on each change of the store's counts; answers the unsubscribe. */
  watchUnread(listener: (counts: NotificationUnreadCounts) => void): () => void;
  clearUnread(type: NotificationType): void;
}

const raise = (table: Readonly<PerType>, type: NotificationType): PerType => ({ ...table, [type]: table[type] + 1 });

/**
 * The notification centre of one account: which tab is shown and built, and when a type is
 * marked read — only the active type, after a reload that began with the counts it ended with.
 */
export class NotificationCentre {
  /** The state the views draw (through zustand's `useStore`). */
  readonly store: StoreApi<NotificationCentreState>;
  private lastSeen: NotificationUnreadCounts;
  private readonly failed = new Set<NotificationType>();
  private unwatch: (() => void) | null = null;

  constructor(private readonly deps: NotificationCentreDeps) {
    this.store = createStore<NotificationCentreState>()(() => ({
      activeType: 'like',
      mounted: ['like'],
      refreshRequests: EMPTY_UNREAD_COUNTS,
      unreadVersions: EMPTY_UNREAD_COUNTS,
    }));
    this.lastSeen = { ...deps.unreadByType() };
  }

  /** Starts watching the store's counts (again, after `stop`). */
  start(): void {
    if (this.unwatch) return;
    this.onCounts(this.deps.unreadByType());
    this.unwatch = this.deps.watchUnread(this.onCounts);
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  /** A tap on a tab, or the pager settling on a page (an index, clamped to the four tabs). */
  select = (target: NotificationType | number): void => {
    const type = typeof target === 'number' ? NOTIFICATION_TYPES[Math.min(3, Math.max(0, Math.round(target) || 0))] : target;
    const { mounted, refreshRequests } = this.store.getState();
    const needsReload = this.failed.has(type) || this.deps.unreadByType()[type] > 0;
    this.store.setState({
      activeType: type,
      mounted: mounted.includes(type) ? mounted : this.inOrder([...mounted, type]),
      refreshRequests: needsReload ? raise(refreshRequests, type) : refreshRequests,
    });
  };

  /** A swipe starts: the tabs beside the active one are built, so the page swiped in is ready. */
  swipeStarted = (): void => {
    const at = NOTIFICATION_TYPES.indexOf(this.store.getState().activeType);
    const around = [NOTIFICATION_TYPES[at - 1], NOTIFICATION_TYPES[at + 1]].filter((t): t is NotificationType => t !== undefined);
    if (around.every((t) => this.store.getState().mounted.includes(t))) return;
    this.store.setState({ mounted: this.inOrder([...this.store.getState().mounted, ...around]) });
  };

  onRefreshSuccess = (type: NotificationType, version: number): void => {
    this.failed.delete(type);
    if (type !== this.store.getState().activeType || !(this.deps.unreadByType()[type] > 0)) return;
    if (this.store.getState().unreadVersions[type] === version) this.deps.clearUnread(type);
    else this.store.setState({ refreshRequests: raise(this.store.getState().refreshRequests, type) });
  };

  onRefreshFailure = (type: NotificationType): void => {
    this.failed.add(type);
  };

  private onCounts = (counts: NotificationUnreadCounts): void => {
    let { unreadVersions, refreshRequests } = this.store.getState();
    const previous = this.lastSeen;
    for (const type of NOTIFICATION_TYPES) if (counts[type] !== previous[type]) unreadVersions = raise(unreadVersions, type);
    this.lastSeen = { ...counts };
    const active = this.store.getState().activeType;
    if (counts[active] > 0 && counts[active] !== previous[active]) refreshRequests = raise(refreshRequests, active);
    if (unreadVersions !== this.store.getState().unreadVersions || refreshRequests !== this.store.getState().refreshRequests)
      this.store.setState({ unreadVersions, refreshRequests });
  };

  private inOrder(types: NotificationType[]): NotificationType[] {
    return NOTIFICATION_TYPES.filter((t) => types.includes(t));
  }
}
