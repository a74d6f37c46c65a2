import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { loadPinyinInitial } from '../components/usePinyinInitial';
import { navigationRef } from '../core/navigation/navigationRef';
import { StoreName } from '../platform/chat';
import { standIn } from '../platform/standIns';
import { renderStack, RouteMarker } from '../test/renderStack';
import { Contacts } from './Contacts';
import { acceptFriendApplication } from './contactHelpers';
import { addUsers, applyToMe, ME, signInMe } from './testing';

const SCREENS = {
  Contacts,
  AddFriend: RouteMarker,
  FriendListPending: RouteMarker,
  GroupApplicationList: RouteMarker,
  GroupList: RouteMarker,
  PersonalityFriends: RouteMarker,
  FriendListBlocked: RouteMarker,
  UserInfo: RouteMarker,
};
const route = () => navigationRef.getCurrentRoute();
/**
 * Waits for the entry rows only. Friend rows can appear later, so tests that need one wait for it
 * themselves.
 */
const open = async () => {
  await renderStack(SCREENS);
  await screen.findByTestId('contacts-entries');
};

// The friend list waits for the pinyin reader; loading it is not what these tests time.
beforeAll(async () => {
  await loadPinyinInitial();
});

beforeEach(async () => {
  await signInMe();
});

describe('address book', () => {
  it('shows the five entry rows and no friends when the user has none', async () => {
    await open();
    for (const text of ['新的朋友', '入群申请', '群聊', '同人格好友推荐', '黑名单']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId(/^contacts-friend-/)).toEqual([]);
  });

  // The remark "阿三" puts u1 under A although the nickname "张三" would belong under Z, hence the
  // check that there is no Z section. With neither name, u9 is listed by its ID under U.
  it('lists a friend under the remark and one without remark or nickname under the user ID, in their sections', async () => {
    addUsers({ userID: 'u1', nick: '张三' }, { userID: 'u9', nick: '' });
    standIn('chat').hub.seedFriendship(ME, 'u1', '阿三');
    standIn('chat').hub.seedFriendship(ME, 'u9');
    await open();
    await screen.findByTestId('contacts-friend-u1');
    expect(within(screen.getByTestId('contacts-friend-u1')).getByText('阿三')).toBeTruthy();
    expect(within(screen.getByTestId('contacts-friend-u9')).getByText('u9')).toBeTruthy();
    expect(screen.getByTestId('section-A')).toBeTruthy();
    expect(screen.getByTestId('section-U')).toBeTruthy();
    expect(screen.queryByTestId('section-Z')).toBeNull();
    fireEvent.click(screen.getByText('阿三'));
    await screen.findByTestId('screen-UserInfo');
    expect(route()?.params).toEqual({ userId: 'u1' });
  });

  it('redraws a memoised row whose remark changed and keeps the other rows as they were', async () => {
    addUsers({ userID: 'u1', nick: '张三' }, { userID: 'u2', nick: '李四' });
    standIn('chat').hub.seedFriendship(ME, 'u1');
    standIn('chat').hub.seedFriendship(ME, 'u2');
    await open();
    // Keeps the row's element, to compare it after the other friend has changed.
    const other = await screen.findByTestId('contacts-friend-u2');
    await act(async () => standIn('chat').engine.friend.updateFriend({ userID: 'u1', remark: '阿三' }));
    await vi.waitFor(() => expect(within(screen.getByTestId('contacts-friend-u1')).getByText('阿三')).toBeTruthy());
    // The very same element, so the untouched row was not mounted anew.
    expect(screen.getByTestId('contacts-friend-u2')).toBe(other);
    expect(within(other).getByText('李四')).toBeTruthy();
  });

  it.each([
    [0, null],
    [7, '7'],
    [120, '99+'],
  ])('a friend-application count of %i shows %s', async (count, label) => {
    await open();
    // Writes the count straight into the store, so 120 needs no 120 applications. Zero must give
    // no badge at all, and a count above 99 is cut to "99+".
    act(() => standIn('chat').engine.store.update(StoreName.FRIEND, 'friendApplicationUnreadCount', count));
    const badge = screen.queryByTestId('contacts-entry-new_friends-badge');
    // A missing badge becomes null, so one comparison serves the rows with and without a label.
    expect(badge?.textContent ?? null).toBe(label);
  });

  it('"新的朋友" marks the applications read before opening them, so the badge is gone on return', async () => {
    addUsers({ userID: 'p1', nick: '路人' });
    // Applied before the screen opens, so the badge starts at 1 and its disappearance later means
    // something.
    await applyToMe('p1');
    await open();
    await vi.waitFor(() => expect(screen.getByTestId('contacts-entry-new_friends-badge').textContent).toBe('1'));
    fireEvent.click(screen.getByText('新的朋友'));
    await screen.findByTestId('screen-FriendListPending');
    // Returns to the address book without accepting or refusing anything: opening the list is
    // enough to clear the badge.
    await act(async () => navigationRef.goBack());
    await vi.waitFor(() => expect(screen.queryByTestId('contacts-entry-new_friends-badge')).toBeNull());
  });

  it('adds a friend accepted elsewhere without reopening, and the header button opens "AddFriend"', async () => {
    addUsers({ userID: 'p2', nick: '新朋友' });
    await applyToMe('p2');
    await open();
    // Accepts through the helper while the address book is on screen, so the new row can only come
    // from the screen following the change.
    await act(async () => acceptFriendApplication('p2'));
    await screen.findByTestId('contacts-friend-p2');
    fireEvent.click(screen.getByTestId('contacts-add-friend'));
    await screen.findByTestId('screen-AddFriend');
  });

  // The undefined entries state that these routes open without parameters; only the recommendation
  // page is told where it was opened from.
  it.each([
    ['入群申请', 'GroupApplicationList', undefined],
    ['群聊', 'GroupList', undefined],
    ['同人格好友推荐', 'PersonalityFriends', { source: 'app-contacts' }],
    ['黑名单', 'FriendListBlocked', undefined],
  ])('"%s" opens %s', async (text, name, params) => {
    await open();
    fireEvent.click(screen.getByText(text));
    await screen.findByTestId(`screen-${name}`);
    expect(route()?.params).toEqual(params);
  });
});
