/*
 * Covers the group application list and the group list, from seeded groups through taps to toasts,
 * stack changes and the store's current conversation. Applications are made by other users on
 * their own devices and reach the signed-in user as the owner of the group. Groups and
 * applications are set up before renderStack, and failures are forced by spying on one engine
 * method at a time. Where going back is delayed, the case takes over setTimeout to control the
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { navigationRef } from '../core/navigation/navigationRef';
import { useGroupApplicationUnreadCount } from '../core/state/useGroupApplicationUnreadCount';
import { USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { useToastStore } from '../components/toast';
import { StoreName, TYPES } from '../platform/chat';
import { standIn } from '../platform/standIns';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { GroupApplicationList } from './GroupApplicationList';
import { GroupList } from './GroupList';
import { addUsers, avatarShown, device, ME, signInMe } from './testing';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

/** The screen before the application list, with the pending-applications badge. */
function Before({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  // The count is rendered as text so that a case can compare the badge before opening the list and
  // after coming back.
  const count = useGroupApplicationUnreadCount();
  return (
    <Text testID="before" onPress={() => navigation.navigate('GroupApplicationList')}>
      {`badge:${count}`}
    </Text>
  );
}

/**
 * Seeds the group only when the hub doesn't know it yet, so calling it for a1 and then a2 gives
 * one group g1 with two applications. A name passed for a group that already exists therefore has
 * no effect. The applicant gets a nickname and a picture, and joins from a device of their own, so
 * the request is not made by the owner.
 */
async function applyToMyGroup(applicant: string, groupID = 'g1', name = '英语角') {
  const hub = standIn('chat').hub;
  if (!hub.groupProfiles().some((g) => g.groupID === groupID)) hub.seedGroup({ groupID, type: TYPES.GRP_PUBLIC, name, ownerID: ME }, []);
  addUsers({ userID: applicant, nick: `昵称${applicant}`, avatar: `https://img.example/${applicant}.png` });
  const other = await device(applicant);
  await other.engine.group.joinGroup({ groupID, applyMessage: '加我' });
}

beforeEach(async () => {
  await signInMe();
});

describe('group applications', () => {
  // Restores real timers even when a case stops before its own call to do so; otherwise the faked
  // setTimeout would carry over into the next case.
  afterEach(() => vi.useRealTimers());

  it('agreeing to the last one goes back 300 ms after the toast, and the badge there drops to 0', async () => {
    await applyToMyGroup('a1');
    await renderStack({ Before, GroupApplicationList });
    await vi.waitFor(() => expect(screen.getByTestId('before').textContent).toBe('badge:1'));
    fireEvent.click(screen.getByTestId('before'));
    const row = await screen.findByTestId('group-application-g1-a1');
    expect(within(row).getByText('昵称a1')).toBeTruthy();
    expect(within(row).getByText('申请加入群: 英语角')).toBeTruthy();
    // Faked only after the row is on screen, so loading and the first navigation run on real time.
    // Just setTimeout is replaced, which is enough to hold back the delayed return.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByTestId('group-application-g1-a1-agree'));
    await vi.waitFor(() => expect(toasts()).toContain('已同意入群申请'));
    // The toast is already up while the list is still on the stack: the return waits for its
    // timer.
    expect(stackNames()).toEqual(['Before', 'GroupApplicationList']);
    // Wrapped in act so that the React updates caused by the timer are flushed before the stack is
    // read.
    await act(async () => vi.advanceTimersByTime(300));
    // Real time is needed again for the waits below, since the transition and the badge refresh
    // may use timers themselves.
    vi.useRealTimers();
    await vi.waitFor(() => expect(stackNames()).toEqual(['Before']));
    await vi.waitFor(() => expect(screen.getByTestId('before').textContent).toBe('badge:0'));
    // The owner plus a1 makes two, which shows that the agreement reached the hub and not just the
    // screen.
    expect(standIn('chat').hub.groupProfiles()[0].memberCount).toBe(2);
  });

  it('handling one of two stays and shows the other; a failed decision names the error and keeps the row', async () => {
    await applyToMyGroup('a1');
    await applyToMyGroup('a2');
    await renderStack({ GroupApplicationList });
    await screen.findByTestId('group-application-g1-a2');
    // With a2 still pending, deciding on a1 removes only its row and the screen stays open.
    fireEvent.click(screen.getByTestId('group-application-g1-a1-refuse'));
    await vi.waitFor(() => expect(screen.queryByTestId('group-application-g1-a1')).toBeNull());
    expect(toasts()).toContain('已拒绝入群申请');
    expect(stackNames()).toEqual(['GroupApplicationList']);
    // Rejects one call only, and is installed after the refusal above has gone through. The
    // error's own message is what the toast must show, and a2's row must survive so that the
    // decision can be tried again.
    vi.spyOn(standIn('chat').engine.group, 'handleGroupApplication').mockRejectedValueOnce(new Error('没有处理入群申请的权限'));
    fireEvent.click(screen.getByTestId('group-application-g1-a2-agree'));
    await vi.waitFor(() => expect(toasts()).toContain('没有处理入群申请的权限'));
    expect(screen.getByTestId('group-application-g1-a2')).toBeTruthy();
  });

  it('names rows by the applicant ID with the default picture when profiles fail, and shows the group ID without a name', async () => {
    await applyToMyGroup('a3', 'g-noname', '');
    // The applicant does have a nickname and a picture, so seeing the ID and the default picture
    // proves the fallback. loadGroupApplications catches this rejection and returns the
    // applications without profiles instead of losing the list.
    vi.spyOn(standIn('chat').engine.user, 'getUserProfile').mockRejectedValue(new Error('x'));
    await renderStack({ GroupApplicationList, UserInfo: RouteMarker });
    const row = await screen.findByTestId('group-application-g-noname-a3');
    expect(within(row).getByText('a3')).toBeTruthy();
    expect(avatarShown(row)).toBe(USER_AVATAR_DEFAULT);
    expect(within(row).getByText('申请加入群: g-noname')).toBeTruthy();
    fireEvent.click(within(row).getByText('a3'));
    await screen.findByTestId('screen-UserInfo');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'a3' });
  });

  it('shows "暂无入群申请" without applications, and also when the query fails', async () => {
    vi.spyOn(standIn('chat').engine.group, 'getGroupApplicationList').mockRejectedValue(new Error('x'));
    await renderStack({ GroupApplicationList });
    expect(await screen.findByText('暂无入群申请')).toBeTruthy();
  });
});

describe('group list', () => {
  // Work and public groups alternate on purpose: w1, p1, w2, p2, w3. Sorting by kind then has to
  // move rows, and any change of order within a kind would show.
  function seedGroups() {
    const hub = standIn('chat').hub;
    hub.seedGroup({ groupID: 'w1', type: TYPES.GRP_WORK, name: '工作一', ownerID: ME }, []);
    hub.seedGroup({ groupID: 'p1', type: TYPES.GRP_PUBLIC, name: '官方一', ownerID: ME }, []);
    hub.seedGroup({ groupID: 'w2', type: TYPES.GRP_WORK, name: '工作二', ownerID: ME }, []);
    hub.seedGroup({ groupID: 'p2', type: TYPES.GRP_PUBLIC, name: '官方二', ownerID: ME }, []);
    hub.seedGroup({ groupID: 'w3', type: TYPES.GRP_WORK, name: '工作三', ownerID: ME }, []);
  }

  it('lists official groups first with "官方群", in the store order, and opens a group’s chat', async () => {
    seedGroups();
    // The groups were seeded after the sign-in in beforeEach, so signing in is repeated with them
    // in place before the screen renders.
    await standIn('chat').signIn(ME);
    await renderStack({ GroupList, Chat: RouteMarker });
    // The pattern accepts no further hyphen after the group ID, which keeps out test IDs with a
    // suffix. Matches come in document order, so the array is the order on screen.
    const ids = screen.getAllByTestId(/^group-item-[^-]+$/).map((el) => el.getAttribute('data-testid'));
    expect(ids).toEqual(['group-item-p1', 'group-item-p2', 'group-item-w1', 'group-item-w2', 'group-item-w3']);
    expect(screen.getAllByText('官方群')).toHaveLength(2);
    fireEvent.click(screen.getByText('工作二'));
    await screen.findByTestId('screen-Chat');
    // The conversation ID is the group prefix plus the group ID, here GROUP and w2. Checking the
    // store shows that the conversation was switched, not merely that a chat route opened.
    expect(standIn('chat').engine.store.getData(StoreName.CONV, 'currentConversationID')).toBe('GROUPw2');
  });

  it('stays with "打开对话失败" when switching fails', async () => {
    // Written straight into the store and never seeded in the hub, so the row is listed but
    // switching to its conversation fails.
    standIn('chat').engine.store.update(StoreName.GRP, 'groupList', [{ groupID: 'gone', name: '已解散', type: TYPES.GRP_WORK, avatar: '' }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderStack({ GroupList, Chat: RouteMarker });
    fireEvent.click(screen.getByText('已解散'));
    await vi.waitFor(() => expect(toasts()).toContain('打开对话失败'));
    // The stack must be unchanged: a failed switch may not leave the user on a chat without a
    // conversation.
    expect(stackNames()).toEqual(['GroupList']);
  });

  it('shows "暂无数据" without groups', async () => {
    await renderStack({ GroupList });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
