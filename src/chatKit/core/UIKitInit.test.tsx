import { describe, expect, it, vi } from 'vitest';
import { render, renderHook } from '@testing-library/react';
import { Text } from 'react-native';
import { LoginStateEvent, LoginStateSubKey } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { UIKitProvider, useUIKitContext } from './UIKitContext';

/** Loads the kit root (cached after the first time, as in the app) and makes sure its bridge is in place. */
async function loadKitRoot() {
  // Imported on demand so that each test decides what happens before the load, such as placing a
  // spy or signing in.
  const root = await import('../index');
  // The cached module does not run again, so this call is what registers the bridge with the
  // current test's chat layer.
  root.UIKitInit.getInstance();
  return root;
}

describe('login bridge', () => {
  it('creates one bridge with one registration however often the kit root loads', async () => {
    const register = vi.spyOn(standIn('chat').sdk, 'registerEvent');
    const first = await loadKitRoot();
    const second = await loadKitRoot();
    expect(first.UIKitInit.getInstance()).toBe(second.UIKitInit.getInstance());
    // The bridge remembers the layer it registered with, so repeated `getInstance` calls add no
    // second listener.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, first.UIKitInit.getInstance());
  });

  it('logs the engine in with the login context after a chat login, and only then', async () => {
    const { sdk, engine } = standIn('chat');
    const login = vi.spyOn(engine, 'login');
    const { UIKitInit } = await loadKitRoot();
    for (const subKey of [LoginStateSubKey.USER_LOGOUT_SUCCESS, LoginStateSubKey.USER_KICKED_OFFLINE, LoginStateSubKey.USER_SIG_EXPIRED]) {
      UIKitInit.getInstance().onNotifyEvent(LoginStateEvent, subKey);
    }
    // The right sub-key under a foreign event name must be ignored too; the bridge requires both
    // to match.
    UIKitInit.getInstance().onNotifyEvent('otherEvent', LoginStateSubKey.USER_LOGIN_SUCCESS);
    expect(login).not.toHaveBeenCalled();

    await sdk.login({ SDKAppID: 7, userID: 'ann', userSig: 'sig' });
    expect(login).toHaveBeenCalledWith({ chat: sdk.getContext().chat, SDKAppID: 7, userID: 'ann', userSig: 'sig' });
    await vi.waitFor(() => expect(engine.isReady()).toBe(true));
  });

  // Here the login comes before the bridge exists. `UIKitInit` itself does not look for an
  // existing login; it acts on the notification.
  it('logs the engine in at once when the chat service is ready before the kit root loads', async () => {
    const { sdk, engine } = standIn('chat');
    await sdk.login({ SDKAppID: 7, userID: 'ann', userSig: 'sig' });
    await loadKitRoot();
    await vi.waitFor(() => expect(engine.getMyUserID()).toBe('ann'));
  });

  it('logs a failed engine login instead of leaving it unhandled, and tries again at the next login', async () => {
    const { sdk, engine } = standIn('chat');
    // Only the first engine login is refused, and the bridge must catch that rejection since
    // nobody awaits it.
    const failing = vi.spyOn(engine, 'login').mockRejectedValueOnce(new Error('engine down'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadKitRoot();
    await sdk.login({ SDKAppID: 7, userID: 'ann', userSig: 'sig' });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[chat] engine login failed', 'engine down'));
    expect(engine.isReady()).toBe(false);

    // The next successful login, even of the same user, tries again.
    failing.mockRestore();
    await sdk.login({ SDKAppID: 7, userID: 'ann', userSig: 'sig' });
    await vi.waitFor(() => expect(engine.isReady()).toBe(true));
  });
});

describe('kit context', () => {
  it('hands the value to the kit inside the provider and names the caller outside it', () => {
    const Probe = () => <Text>{useUIKitContext('Probe').language}</Text>;
    const view = render(
      <UIKitProvider value={{ language: 'zh-CN' }}>
        <Probe />
      </UIKitProvider>,
    );
    expect(view.getByText('zh-CN')).toBeTruthy();
    // React reports errors thrown while rendering through `console.error`; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useUIKitContext('ConversationList'))).toThrow('ConversationList useUIKit must be used within a UIKitProvider');
  });
});
