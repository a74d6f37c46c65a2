import type { FollowEntry, MomentPage, UserListQuery } from '../../api/moment';
import { momentIdText } from '../momentEvents';
import { createSpacePages, type PagedState } from './spacePages';

export const FOLLOW_PAGE_SIZE = 20;

export type FollowListState = PagedState<FollowEntry>;

export type FollowListCall = (query: UserListQuery) => Promise<MomentPage<FollowEntry> | null | undefined>;

export interface FollowListDeps {
  followUser(body: { followUserId: string }): Promise<unknown>;
  unfollowUser(body: { followUserId: string }): Promise<unknown>;
  showError(message: string): void;
}

/**
 * The followings or followers of one user, outside React: pages of 20 appended, and the follow
 * button of a row, which changes every row of that person once the server has answered.
 */
export class FollowList {
  private userId = '';
  private list: FollowListCall | null = null;
  private generation = 0;
  private readonly pages = createSpacePages<FollowEntry>({
    fetch: async (pageNum) => {
      const answer = await this.list!({ targetUserId: this.userId, pageNum, pageSize: FOLLOW_PAGE_SIZE });
      return { records: Array.isArray(answer?.records) ? answer.records : [], hasNext: answer?.hasNext === true };
    },
    rowsAfter: (shown, records, append) => (append ? shown.concat(records) : records),
    stillCurrent: () => {
      const generation = this.generation;
      return () => generation === this.generation;
    },
    failed: (error) => {
      console.warn('加载关注/粉丝列表失败', error);
      this.deps.showError('加载失败，请稍后重试');
    },
  });
  readonly store = this.pages.store;

  constructor(private readonly deps: FollowListDeps) {}

  /** Lists from page 1 with the route's call (followings or followers). */
  start(userId: string, list: FollowListCall): Promise<void> {
    this.userId = userId;
    this.list = list;
    this.generation += 1;
    this.store.setState({ rows: [], page: 1, hasMore: true });
    return this.pages.restart();
  }

  loadMore(): Promise<void> {
    return this.list ? this.pages.loadMore() : Promise.resolve();
  }

  /** Follows or unfollows the row's person; on success every row of that person takes the new state. */
  async toggleFollow(row: FollowEntry): Promise<void> {
    const userId = momentIdText(row.userId);
    if (!userId) return;
    const follow = !row.isFollowed;
    try {
      await (follow ? this.deps.followUser({ followUserId: userId }) : this.deps.unfollowUser({ followUserId: userId }));
    } catch (error) {
      console.warn('关注/取消关注失败', error);
      this.deps.showError('操作失败');
      return;
    }
    this.store.setState((now) => ({ rows: now.rows.map((entry) => (momentIdText(entry.userId) === userId ? { ...entry, isFollowed: follow } : entry)) }));
  }
}
