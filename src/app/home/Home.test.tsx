import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { dialogGate } from '../../components/dialogGate';
import { NotificationPermissionModal } from '../../components/permissions/NotificationPermissionModal';
import { useConversationLocalStore } from '../../chatKit/conversationLocal/useConversationLocalStore';
import { useNotificationStore } from '../../community/notificationStore';
import { chatEngine, StoreName } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { renderStack } from '../../test/renderStack';
import type { AccountProfile } from '../../api/user';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { Home } from './Home';
import { triggerGroupApplicationUpdate } from '../../core/state/useGroupApplicationUnreadCount';

/**
 * A stub that shows its own name under an id such as `screen-Login`, enough to prove that a
 * navigation arrived.
 */
const screenOf = (name: string) =>
  function Stub() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
const Login = screenOf('Login');
const CreatePost = screenOf('CreatePost');
const SetPassword = screenOf('SetPassword');

const renderHome = () => renderStack({ Home, Login, CreatePost, SetPassword });

let groupApplications = 0;
/**
 * Null means that no badge is drawn at all, which is what a count of zero must give.
 */
const badge = (tab: string) => screen.queryByTestId(`tab-${tab}-badge`)?.textContent ?? null;
const kit = () => chatEngine().store;
/**
 * The given fields are laid over a user who has a password, so the password prompt stays away
 * unless a test asks for it.
 */
const signIn = (profile: Partial<AccountProfile> = {}) =>
  useUserStore.setState({ token: 't', userInfo: { userId: 7, nickname: '七', hasPassword: true, ...profile } as AccountProfile });

beforeEach(() => {
  groupApplications = 0;
  // Reads `groupApplications` at call time, so assigning the variable changes the next answer. The
  // entries are empty because the tests rely on their number alone.
  chatEngine().group.getGroupApplicationList = async () => ({ data: { applicationList: Array.from({ length: groupApplications }, () => ({})) } });
  useConversationLocalStore.setState({ hasHydrated: true, byUser: {} });
  useNotificationStore.getState().setAccount('7');
  signIn();
});

describe('tab badges', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('a count of %i shows %s on each badged tab', async (count, text) => {
    await renderHome();
    await screen.findByTestId('home-tab-bar');
    await act(async () => {
      // The message badge stays hidden until a conversation list has arrived, even an empty one,
      // so the list is delivered along with the total.
      kit().update(StoreName.CONV, 'conversationList', []);
      kit().update(StoreName.CONV, 'totalUnreadCount', count);
      useNotificationStore.getState().setUnreadCount(count);
      // Profile shows friend plus group applications; the group part is 0 here, so all three tabs
      // can expect the same text.
      kit().update(StoreName.FRIEND, 'friendApplicationUnreadCount', count);
    });
    expect([badge('Message'), badge('Community'), badge('Profile')]).toEqual([text, text, text]);
  });

  it('adds friend and group applications on the Me tab and recounts on demand', async () => {
    groupApplications = 96;
    await renderHome();
    // 96 group and 5 friend applications make 101, shown as 99+; after the recount it is 1 + 5 =
    // 6.
    await act(async () => kit().update(StoreName.FRIEND, 'friendApplicationUnreadCount', 5));
    await waitFor(() => expect(badge('Profile')).toBe('99+'));
    groupApplications = 1;
    // Assigning the variable alone tells nobody; the count changes only once a new query is
    // triggered.
    await act(async () => triggerGroupApplicationUpdate());
    await waitFor(() => expect(badge('Profile')).toBe('6'));
  });

  it('counts a failed group query as none and recounts on every group notice', async () => {
    // Replaced before Home renders, so that its first query already fails.
    chatEngine().group.getGroupApplicationList = () => Promise.reject(new Error('offline'));
    await renderHome();
    await screen.findByTestId('home-tab-bar');
    // Lets the rejected query settle first; otherwise a missing badge could merely mean that the
    // answer was still on its way.
    await act(async () => undefined);
    expect(badge('Profile')).toBeNull();
    groupApplications = 2;
    chatEngine().group.getGroupApplicationList = async () => ({ data: { applicationList: Array.from({ length: groupApplications }, () => ({})) } });
    // Here the recount is set off by the engine's new notice list, not by the direct trigger used
    // in the test above.
    await act(async () => kit().update(StoreName.GRP, 'groupSystemNoticeList', [{}]));
    await waitFor(() => expect(badge('Profile')).toBe('2'));
  });

  it('shows no message badge before the local state is restored and a first list has arrived', async () => {
    useConversationLocalStore.setState({ hasHydrated: false });
    await renderHome();
    await screen.findByTestId('home-tab-bar');
    // The conditions are met one at a time: first the unread total of 4, then the list, then the
    // restored local state. The badge may appear only after the last of them.
    await act(async () => kit().update(StoreName.CONV, 'totalUnreadCount', 4));
    expect(badge('Message')).toBeNull();
    await act(async () => kit().update(StoreName.CONV, 'conversationList', []));
    expect(badge('Message')).toBeNull();
    await act(async () => useConversationLocalStore.setState({ hasHydrated: true }));
    expect(badge('Message')).toBe('4');
  });
});

describe('home screen', () => {
  it('the plus opens the composer and leaves the focused tab; the ring tab switches', async () => {
    await renderHome();
    fireEvent.click(await screen.findByTestId('tab-Community'));
    await waitFor(() => expect(screen.getByTestId('tab-Community').getAttribute('aria-selected')).toBe('true'));
    fireEvent.click(screen.getByTestId('tab-CreatePost'));
    await screen.findByTestId('screen-CreatePost');
    // Coming back to find Community still selected shows that the plus never took the focus from
    // it.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('tab-Community').getAttribute('aria-selected')).toBe('true'));
  });

  it('asks a user without a password to set one; "稍后" hides it until Home mounts again', async () => {
    signIn({ hasPassword: false });
    const first = await renderHome();
    expect(await screen.findByText('设置登录密码，之后可用账号密码登录。')).toBeTruthy();
    fireEvent.click(screen.getByText('稍后'));
    expect(screen.queryByTestId('set-password-prompt')).toBeNull();
    // The dismissal lives in Home's own state, so unmounting drops it and the second mount asks
    // again.
    first.unmount();
    await renderHome();
    fireEvent.click(await screen.findByText('去设置'));
    await screen.findByTestId('screen-SetPassword');
  });

  it('a new user without a password and without notifications sees the password prompt first and the notification prompt once it is closed', async () => {
    signIn({ hasPassword: false });
    standIn('device').set({ osName: 'ios' });
    standIn('permissions').notifications = 'denied';
    await renderHome();
    await screen.findByTestId('set-password-prompt');
    render(<NotificationPermissionModal />);
    // Waiting until the gate lists the notification prompt proves that it has asked for its turn;
    // without this, its absence on the next line could just mean it was late.
    await waitFor(() => expect(dialogGate.waiting()).toContain('notification'));
    expect(screen.queryByTestId('notification-permission-modal')).toBeNull();
    // Closing the password prompt gives up its turn, which lets the waiting one through.
    fireEvent.click(screen.getByText('稍后'));
    await screen.findByTestId('notification-permission-modal');
    expect(screen.queryByTestId('set-password-prompt')).toBeNull();
  });

  it('shows no prompt when the profile does not say', async () => {
    // Built without `signIn`, whose default would fill in `hasPassword`. Left undefined, the field
    // must not count as "no password".
    useUserStore.setState({ token: 't', userInfo: { userId: 7 } as AccountProfile });
    await renderHome();
    await screen.findByTestId('home-tab-bar');
    expect(screen.queryByTestId('set-password-prompt')).toBeNull();
  });

  it('a kick after the chat service becomes ready ends the session silently on Login', async () => {
    await renderHome();
    await screen.findByTestId('home-tab-bar');
    // Ready only after Home has mounted.
    await act(() => standIn('chat').sdk.login({ SDKAppID: 1, userID: '7', userSig: 's' }));
    // A second device signing in as the same user is what kicks the first one; the session must
    // then lose both token and profile, not just change screens.
    const elsewhere = standIn('chat').newDevice();
    await act(() => elsewhere.sdk.login({ SDKAppID: 1, userID: '7', userSig: 's' }));
    await screen.findByTestId('screen-Login');
    expect(useUserStore.getState()).toMatchObject({ token: null, userInfo: null });
  });
});
