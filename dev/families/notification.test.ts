// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useUserStore } from '../../src/app/state/userStore';
import { getNotificationList, markAllRead } from '../../src/api/notification';
import { useNotificationStore } from '../../src/community/notificationStore';
import { withRestStandIn } from '../../src/test/restStandIn';

const rest = withRestStandIn();

beforeEach(() => {
  useUserStore.setState({ token: rest.server.issueToken('10001'), userInfo: { userId: '10001' } as never });
  useNotificationStore.getState().setAccount(null);
  useNotificationStore.getState().setAccount('10001');
});

describe('notification family', () => {
  it('serves the seeded unread counts, pages and mark-read per user', async () => {
    const store = useNotificationStore.getState;
    await store().refreshUnreadCounts({ force: true });
    expect(store()).toMatchObject({ unreadCount: 7, unreadByType: { like: 3, favorite: 1, comment: 2, follow: 1 } });

    const page = await getNotificationList({ type: 'comment', pageNum: 1, pageSize: 20 });
    expect(page).toMatchObject({ total: 1, hasMore: false, list: [{ id: '9002', type: 'comment', comment: '¡Muy bien!', post: { postId: '501' } }] });

    await markAllRead('like');
    await store().refreshUnreadCounts({ force: true });
    expect(store()).toMatchObject({ unreadCount: 4, unreadByType: { like: 0 } });
  });
});
