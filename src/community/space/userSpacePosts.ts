import type { MomentPage, MomentPost, UserListQuery } from '../../api/moment';
import { newRecords } from '../communityFeed';
import { withoutMoment, type MomentUpdate } from '../momentEvents';
import { PagedStore, type PagedState } from './pagedStore';
import { applyMomentUpdate, mergeMomentLikeOverrides, type MomentListState } from '../momentLikeOverrides';

export const SPACE_PAGE_SIZE = 20;

export type UserSpacePostsState = PagedState<MomentPost>;

export interface UserSpacePostsDeps {
  fetchData(query: UserListQuery): Promise<MomentPage<MomentPost> | null | undefined>;
  prepareMomentMediaAspectRatios(posts: MomentPost[]): Promise<MomentPost[]>;
  /** The signed-in user's ID as text, "" when signed out, read when an answer arrives. */
  signedInViewer(): string;
  showError(message: string): void;
}

/**
 * One tab of a personal space, outside React: pages of 20 posts of one user, where only the
 * latest request may change anything, the like overrides keep a like made meanwhile against a
 * page fetched before it was settled, and the community events keep the cards in step.
 */
export class UserSpacePosts extends PagedStore<MomentPost> {
  private userId = '';
  private list: MomentListState = { viewerId: '', overrides: new Map(), overrideCounter: 0 };
  private requests = 0;
  private disposed = false;

  constructor(private readonly deps: UserSpacePostsDeps) {
    super({ rows: [], page: 1, loading: false, hasMore: true });
  }

  /** The tab's list call (published, favourited or liked posts). */
  setFetch(fetchData: UserSpacePostsDeps['fetchData']): void {
    this.deps.fetchData = fetchData;
  }

  /** Shows a user's posts for a viewer from page 1; a new user or viewer forgets the held likes. */
  start(userId: string, viewer: string): Promise<void> {
    this.disposed = false;
    if (userId !== this.userId || viewer !== this.list.viewerId) {
      this.userId = userId;
      this.list = { viewerId: viewer, overrides: new Map(), overrideCounter: 0 };
    }
    return this.loadPage(1, false);
  }

  protected async loadPage(pageNum: number, append: boolean): Promise<void> {
    this.requests += 1;
    const request = this.requests;
    const userId = this.userId;
    const viewer = this.list.viewerId;
    const requestVersion = this.list.overrideCounter;
    const current = () => !this.disposed && request === this.requests && this.userId === userId && this.list.viewerId === viewer && this.deps.signedInViewer() === viewer;
    this.store.setState({ loading: true });
    try {
      const answer = await this.deps.fetchData({ targetUserId: userId, pageNum, pageSize: SPACE_PAGE_SIZE });
      const prepared = await this.deps.prepareMomentMediaAspectRatios(Array.isArray(answer?.records) ? answer.records : []);
      if (!current()) return;
      const merged = mergeMomentLikeOverrides(prepared, this.list.overrides, { requestVersion });
      // A post published between two pages comes again on the next one: it is shown once.
      const rows = append ? this.store.getState().rows.concat(newRecords(this.store.getState().rows, merged)) : newRecords([], merged);
      this.store.setState({ rows, page: pageNum, hasMore: answer?.hasNext === true });
    } catch (error) {
      if (!current()) return;
      console.warn('加载用户动态失败', error);
      this.deps.showError('加载失败，请稍后重试');
    } finally {
      if (!this.disposed && request === this.requests) this.store.setState({ loading: false });
    }
  }

  onDeleted = (event: { postId?: unknown } | null | undefined): void => {
    if (!event) return;
    const rows = withoutMoment(this.store.getState().rows, event.postId);
    if (rows.length !== this.store.getState().rows.length) this.store.setState({ rows });
  };

  onUpdated = (update: MomentUpdate | null | undefined): void => {
    const rows = applyMomentUpdate(this.store.getState().rows, update, this.list);
    if (rows && rows !== this.store.getState().rows) this.store.setState({ rows });
  };

  dispose(): void {
    this.disposed = true;
    this.requests += 1;
  }
}
