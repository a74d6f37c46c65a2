import type { MomentPage, MomentPost, UserListQuery } from '../../api/moment';
import { newRecords } from '../communityFeed';
import { withoutMoment, type MomentUpdate } from '../momentEvents';
import { createSpacePages, type PagedState } from './spacePages';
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
export class UserSpacePosts {
  private userId = '';
  private list: MomentListState = { viewerId: '', overrides: new Map(), overrideCounter: 0 };
  private requests = 0;
  private disposed = false;
  private readonly pages = createSpacePages<MomentPost>({
    fetch: async (pageNum) => {
      const { list } = this;
      const requestVersion = list.overrideCounter;
      const answer = await this.deps.fetchData({ targetUserId: this.userId, pageNum, pageSize: SPACE_PAGE_SIZE });
      const prepared = await this.deps.prepareMomentMediaAspectRatios(Array.isArray(answer?.records) ? answer.records : []);
      return { records: mergeMomentLikeOverrides(prepared, list.overrides, { requestVersion }), hasNext: answer?.hasNext === true };
    },
    // A post published between two pages comes again on the next one: it is shown once.
    rowsAfter: (shown, records, append) => (append ? shown.concat(newRecords(shown, records)) : newRecords([], records)),
    stillCurrent: () => {
      const request = this.requests;
      const { userId } = this;
      const viewer = this.list.viewerId;
      return () =>
        !this.disposed && request === this.requests && this.userId === userId && this.list.viewerId === viewer && this.deps.signedInViewer() === viewer;
    },
    failed: (error) => {
      console.warn('加载用户动态失败', error);
      this.deps.showError('加载失败，请稍后重试');
    },
  });
  readonly store = this.pages.store;

  constructor(private readonly deps: UserSpacePostsDeps) {}

  /** The tab's list call (published, favourited or liked posts). */
  setFetch(fetchData: UserSpacePostsDeps['fetchData']): void {
    this.deps.fetchData = fetchData;
  }

  /** Shows a user's posts for a viewer from page 1; a new user or viewer forgets the held likes. */
  start(userId: string, viewer: string): Promise<void> {
    this.disposed = false;
    this.requests += 1;
    if (userId !== this.userId || viewer !== this.list.viewerId) {
      this.userId = userId;
      this.list = { viewerId: viewer, overrides: new Map(), overrideCounter: 0 };
    }
    return this.pages.restart();
  }

  /** The end of the list came near. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  onDeleted = (event: { postId?: unknown } | null | undefined): void => {
    if (!event) return;
    const { rows } = this.store.getState();
    const kept = withoutMoment(rows, event.postId);
    if (kept.length !== rows.length) this.store.setState({ rows: kept });
  };

  onUpdated = (update: MomentUpdate | null | undefined): void => {
    const { rows } = this.store.getState();
    const patched = applyMomentUpdate(rows, update, this.list);
    if (patched && patched !== rows) this.store.setState({ rows: patched });
  };

  dispose(): void {
    this.disposed = true;
    this.requests += 1;
    this.pages.stop();
  }
}
