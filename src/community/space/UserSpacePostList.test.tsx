/*
 * Checks a single post list of a space in a navigation stack with stubbed HTTP, and separately the
 * arithmetic of the room below its content. The screen tests pass a real fetch function and fixed
 * header heights, then look at the texts, the cards and the requests that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import type { AccountProfile } from '../../api/user';
import { listUserFavorites, listUserPosts } from '../../api/moment';
import { emitMomentDeleted } from '../momentEvents';
import { stubHttp, type Route } from '../../test/httpStub';
import { renderStack } from '../../test/renderStack';
import { bottomSpacerHeight, UserSpacePostList } from './UserSpacePostList';

let held: ReturnType<typeof stubHttp>;
afterEach(() => held?.restore());
beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as AccountProfile });
});

/**
 * The header callbacks are required props, but these tests have no header to move.
 */
const noop = () => undefined;
/**
 * IDs count up from 700, so posts(20) gives 700 to 719 and the first card is moment-card-700.
 */
const posts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 700 + i, userId: 10002, title: `第${i + 1}条`, content: '今天也在学习。', likeCount: i }));

/**
 * The inset of 344 is the header's 300 plus 44 for a tab bar.
 */
async function open(fetchData: typeof listUserPosts, routes: Record<string, Route>) {
  held = stubHttp(routes);
  const List = () => (
    <UserSpacePostList
      userId="10002"
      fetchData={fetchData}
      emptyText="暂无数据"
      profileHeaderHeight={300}
      contentTopInset={344}
      listRef={noop}
      onScrollOffset={noop}
      onReady={noop}
    />
  );
  await renderStack({ List });
  void navigationRef;
}

describe('a space tab on screen', () => {
  it('shows "暂无数据" for a user without favourites', async () => {
    await open(listUserFavorites, { '/wrenly/api/moment/favorite/10002/list': () => ({ data: { records: [], hasNext: false } }) });
    await screen.findByText('暂无数据');
  });

  it('shows "没有更多了" after 20 records without hasNext, asks for no page 2, and drops a deleted post', async () => {
    await open(listUserPosts, { '/wrenly/api/moment/user/10002/posts': () => ({ data: { records: posts(20), hasNext: false } }) });
    await screen.findByText('没有更多了');
    await screen.findByTestId('moment-card-700');
    // A second page would add another number here, so the list must stop at hasNext false even
    // after 20 records.
    expect(held.calls.map((call) => call.body.pageNum)).toEqual([1]);
    // The event alone has to remove the card.
    await act(async () => emitMomentDeleted(700));
    expect(screen.queryByTestId('moment-card-700')).toBeNull();
    // Still one request: the deletion is applied to the loaded rows without a reload.
    await vi.waitFor(() => expect(held.calls).toHaveLength(1));
  });
});

describe('the bottom room', () => {
  it.each([
    // List height, content height, header height: room (plus a hairline, on whole pixels at a
    // pixel ratio of 1) so that the header can collapse fully.
    [700, 400, 300, 601],
    [700, 998, 300, 3],
    [700, 1000, 300, 0],
    [0, 400, 300, 0],
  ])('a list %d high with %d of content under a %d header gets %d', (h, c, H, room) => {
    // The first row works out as 700 + 300 - 400 = 600, plus 0.5 is 600.5, rounded to 601. The
    // second leaves 2, so 2.5 becomes 3. The third leaves 0 and gets no hairline, and a list
    // height of 0, not measured yet, gets no room.
    expect(bottomSpacerHeight(h, c, H, 0.5)).toBe(room);
  });
});
