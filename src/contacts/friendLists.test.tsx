/*
 * Exercises the pending-applications and blacklist screens as a user meets them. Each case seeds
 * users, applications or blacklist entries in the chat engine first, renders a navigation stack,
 * then reads the rows and taps them. The signed-in session from beforeEach is shared by the
 * seeding and the screens, so seeding must come before renderStack. Outcomes are read from three
 * places: the rendered rows, the toast store and the current route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigationRef } from '../core/navigation/navigationRef';
import { useToastStore } from '../components/toast';
import { StoreName, TYPES } from '../platform/chat';
import { standIn } from '../platform/standIns';
import { renderStack, RouteMarker } from '../test/renderStack';
import { USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { FriendListBlocked } from './FriendListBlocked';
import { FriendListPending } from './FriendListPending';
import { addUsers, applyToMe, avatarShown, signInMe } from './testing';

/**
 * Reads the store afresh on each call, so it can be polled inside vi.waitFor without rendering a
 * toast component.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

beforeEach(async () => {
  await signInMe();
});

describe('friend applications', () => {
  it('offers "拒绝"/"同意" only on applications to the user and "等待验证" on those by the user', async () => {
    // The three users cover both directions and the name fallback: in1 has a nickname, out1
    // requires confirmation so that adding it leaves an application pending, and anon has only an
    // ID.
    addUsers({ userID: 'in1', nick: '来访者' }, { userID: 'out1', nick: '被加者', allowType: TYPES.ALLOW_TYPE_NEED_CONFIRM }, { userID: 'anon' });
    await applyToMe('in1', '我在语伴群里看到你');
    await applyToMe('anon');
    // Sent from the signed-in user's own engine, which makes this application outgoing; applyToMe
    // above produced the incoming ones.
    await standIn('chat').engine.friend.addFriend({ to: 'out1', wording: '你好' });
    await renderStack({ FriendListPending, UserInfo: RouteMarker });
    const incoming = await screen.findByTestId('application-row-in1');
    expect(within(incoming).getByText('来访者')).toBeTruthy();
    // The request's words stand under the name.
    expect(within(incoming).getByTestId('application-row-in1-subtitle').textContent).toBe('我在语伴群里看到你');
    expect(within(incoming).getByText('拒绝')).toBeTruthy();
    const outgoing = screen.getByTestId('application-row-out1');
    expect(within(outgoing).getByText('等待验证')).toBeTruthy();
    expect(within(outgoing).queryByText('同意')).toBeNull();
    // No nickname: named by the user ID, with the default picture.
    const anon = screen.getByTestId('application-row-anon');
    expect(within(anon).getByText('anon')).toBeTruthy();
    expect(avatarShown(anon)).toBe(USER_AVATAR_DEFAULT);

    // The toast and the row's removal are awaited separately because the decision completes
    // asynchronously. Agreeing to in1 and refusing anon leaves out1 in place for the tap below.
    fireEvent.click(screen.getByTestId('application-in1-agree'));
    await vi.waitFor(() => expect(toasts()).toContain('添加好友成功'));
    await vi.waitFor(() => expect(screen.queryByTestId('application-row-in1')).toBeNull());
    fireEvent.click(screen.getByTestId('application-anon-refuse'));
    await vi.waitFor(() => expect(screen.queryByTestId('application-row-anon')).toBeNull());
    expect(toasts()).toContain('已拒绝好友申请');

    fireEvent.click(within(screen.getByTestId('application-row-out1')).getByText('被加者'));
    await screen.findByTestId('screen-UserInfo');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'out1' });
  });

  it('shows "暂无数据" without applications', async () => {
    await renderStack({ FriendListPending });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('blacklist', () => {
  it('is a snapshot taken at opening', async () => {
    addUsers({ userID: 'b1', nick: '拉黑的人' });
    await standIn('chat').engine.user.addToBlacklist({ userIDList: ['b1'] });
    await renderStack({ FriendListBlocked, UserInfo: RouteMarker });
    expect(await screen.findByText('拉黑的人')).toBeTruthy();
    // Changes the blacklist while the screen is open. The store is then checked to be empty before
    // the row is looked up again, so a row that still shows can only come from the list read at
    // opening.
    await act(async () => standIn('chat').engine.user.removeFromBlacklist({ userIDList: ['b1'] }));
    expect(standIn('chat').engine.store.getData(StoreName.USER, 'userBlacklist')).toEqual([]);
    expect(screen.getByText('拉黑的人')).toBeTruthy();
    fireEvent.click(screen.getByText('拉黑的人'));
    await screen.findByTestId('screen-UserInfo');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'b1' });
  });

  it('shows "暂无数据" when empty', async () => {
    await renderStack({ FriendListBlocked });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
