import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreName } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import {
  LoginChat,
  LogoutChat,
  pushInit,
  pushUnregister,
  resetChatSessionState,
  scheduleIMMessageSync,
  setPushUnreadRefresher,
  waitForChatReady,
} from './chatSession';
import { settle } from '../../test/httpStub';

/**
 * The credentials that login and push take. With `withPush` false the `push` key is absent
 * altogether, not merely undefined.
 */
const record = (userId: string, withPush = true) => ({
  sdkAppId: 1400000001,
  userId,
  userSig: `sig-${userId}`,
  ...(withPush ? { push: { appId: 'push-app', appKey: 'push-key' } } : {}),
});

/**
 * Signs in the SDK and then the engine directly, without `LoginChat`, so a test gets a ready
 * engine with no push calls recorded. The order matters: the engine logs in with the context that
 * the SDK login leaves behind.
 */
async function signInChat(userId = 'ann') {
  const { sdk, engine } = standIn('chat');
  await sdk.login({ SDKAppID: 1, userID: userId, userSig: 'x' });
  await engine.login(sdk.getLoginContext());
  return engine;
}

/** Lets promise chains of the in-memory service run while the clock stands still. */

beforeEach(() => {
  // Starting at 0 makes `Date.now()` read as the time elapsed since the test began.
  vi.useFakeTimers({ now: 0 });
  resetChatSessionState();
  // Replaces a refresher that an earlier test may have set with one that does nothing.
  setPushUnreadRefresher(() => undefined);
});

afterEach(() => {
  // Done while the fake clock is still installed, since the timers of the session were made on it.
  resetChatSessionState();
  vi.useRealTimers();
});

describe('re-sync passes', () => {
  // The first schedule runs its pass at 0 and would go on at 1500, 4000 and 8000. The second, made
  // at 1000, cancels those and counts from its own start: 1000, 2500, 5000 and 9000.
  it('runs at 0, 1500, 4000 and 8000 ms and a new schedule replaces the old timers', async () => {
    const engine = await signInChat();
    const passes: number[] = [];
    vi.spyOn(engine.conversation, 'getConversationList').mockImplementation(async () => {
      passes.push(Date.now());
    });
    scheduleIMMessageSync();
    await vi.advanceTimersByTimeAsync(1000);
    scheduleIMMessageSync();
    await vi.advanceTimersByTimeAsync(12000);
    expect(passes).toEqual([0, 1000, 2500, 5000, 9000]);
  });

  // A pass takes 2000 ms here. The one begun at 0 is still running at 1500, so that turn adds no
  // list request; it has ended by 4000, and the pass from 4000 to 6000 is over before 8000.
  it('joins a pass under way instead of starting a second one', async () => {
    const engine = await signInChat();
    const passes: number[] = [];
    vi.spyOn(engine.conversation, 'getConversationList').mockImplementation(async () => {
      passes.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, 2000));
    });
    scheduleIMMessageSync();
    await vi.advanceTimersByTimeAsync(9000);
    expect(passes).toEqual([0, 4000, 8000]);
  });

  it('refreshes the open conversation from its newest page, or only the list when none is open', async () => {
    const engine = await signInChat();
    const list = vi.spyOn(engine.conversation, 'getConversationList');
    const page = vi.spyOn(engine.chatService, 'getMessageList');
    scheduleIMMessageSync();
    await settle();
    // With no conversation open, the pass asks for the list once and for no message page.
    expect([list.mock.calls.length, page.mock.calls.length]).toEqual([1, 0]);

    await engine.conversation.switchConversation('C2Cbob');
    // Opening the conversation may load a page itself; clearing the spy leaves only the calls of
    // the re-sync.
    page.mockClear();
    // A leftover cursor and completed flag, as after scrolling back to the oldest message. The
    // pass must still ask with an empty cursor, which means the newest page.
    engine.store.update(StoreName.CHAT, 'nextReqMessageID', 'older-cursor');
    engine.store.update(StoreName.CHAT, 'isCompleted', true);
    // The list request fails on purpose: the message page must be fetched all the same.
    vi.spyOn(engine.conversation, 'getConversationList').mockRejectedValue(new Error('offline'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scheduleIMMessageSync();
    await settle();
    expect(warn).toHaveBeenCalledWith('sync conversation list failed', 'offline');
    expect(page).toHaveBeenCalledWith({ conversationID: 'C2Cbob', nextReqMessageID: '' });
    expect(engine.store.getData(StoreName.CHAT, 'isCompleted')).toBe(true); // the empty page completes it
  });

  // Of bob's 20 older messages opening the conversation loads 15, and the 20 newer ones arrive
  // live, which makes the 35 held. The re-sync fetches the newest page again and has to merge it:
  // replacing the list would drop messages, and taking over the page's cursor would lose the place
  // from which older ones are loaded.
  it('keeps the open list whole and its place for older pages', async () => {
    const engine = await signInChat();
    const bob = standIn('chat').newDevice();
    await bob.sdk.login({ SDKAppID: 1, userID: 'bob', userSig: 'x' });
    await bob.engine.login(bob.sdk.getLoginContext());
    await bob.engine.conversation.switchConversation('C2Cann');
    for (let i = 0; i < 20; i += 1) await bob.engine.chatService.sendTextMessage({ payload: { text: `older ${i}` } });
    await engine.conversation.switchConversation('C2Cbob');
    const cursor = engine.store.getData(StoreName.CHAT, 'nextReqMessageID');
    for (let i = 0; i < 20; i += 1) await bob.engine.chatService.sendTextMessage({ payload: { text: `newer ${i}` } });
    await settle();
    // Copied, so that the comparison after the re-sync is with a snapshot and not with the store's
    // own array.
    const held = [...engine.store.getData(StoreName.CHAT, 'messagesOldestFirst')];
    expect(held).toHaveLength(35);
    scheduleIMMessageSync();
    await settle();
    expect(engine.store.getData(StoreName.CHAT, 'messagesOldestFirst')).toEqual(held);
    expect([engine.store.getData(StoreName.CHAT, 'nextReqMessageID'), engine.store.getData(StoreName.CHAT, 'isCompleted')]).toEqual([cursor, false]);
  });

  it('does nothing while the engine is not ready', async () => {
    const engine = standIn('chat').engine;
    const list = vi.spyOn(engine.conversation, 'getConversationList');
    scheduleIMMessageSync();
    // Long enough for the turns at 0, 1500, 4000 and 8000 to come and go.
    await vi.advanceTimersByTimeAsync(9000);
    expect(list).not.toHaveBeenCalled();
  });
});

describe('push', () => {
  it('skips everything, even the listeners, for a record without push credentials', () => {
    pushInit(record('ann', false));
    expect(standIn('push').calls).toEqual([]);
  });

  // The order of the calls is part of the check: listeners are bound before registering, and the
  // registration id is set before `registerPush`. Only the foreground setting is repeated on each
  // init.
  it('registers once per user, binding the listeners once and re-registering for another user', async () => {
    const plugin = standIn('push');
    pushInit(record('ann'));
    await settle();
    expect(plugin.calls.map((c) => c.name)).toEqual([
      'disablePostNotificationInForeground',
      'addPushListener',
      'addPushListener',
      'addPushListener',
      'setRegistrationID',
      'registerPush',
    ]);
    expect(plugin.calls.find((c) => c.name === 'registerPush')?.args).toEqual(['push-app', 'push-key']);
    expect(plugin.registrationID).toBe('ann');

    // Emptied in place, so the next expectations see only newer calls.
    plugin.calls.length = 0;
    pushInit(record('ann'));
    await settle();
    expect(plugin.calls.map((c) => c.name)).toEqual(['disablePostNotificationInForeground']);

    // Another account on this device must not keep receiving the first one's notifications.
    pushInit(record('bob'));
    await settle();
    // The calls were not cleared after ann's second init, so the first entry is hers and the other
    // three are bob's.
    expect(plugin.calls.map((c) => c.name)).toEqual([
      'disablePostNotificationInForeground',
      'disablePostNotificationInForeground',
      'setRegistrationID',
      'registerPush',
    ]);
    expect(plugin.registrationID).toBe('bob');
    // Still one listener after three inits; a second one would handle each message twice.
    expect(plugin.listenerCount('message_received')).toBe(1);
  });

  // A user counts as registered only once the plugin confirms. Both inits come before that, so
  // neither sees a registration and each one asks. The failed attempt before them leaves nothing
  // behind that would stop the retry.
  it('asks twice when two inits overlap the first confirmation, and retries after a failed registration', async () => {
    const plugin = standIn('push');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.failNext('register');
    pushInit(record('ann'));
    await settle();
    expect(warn).toHaveBeenCalledWith('[push] register failed', expect.any(String));

    plugin.calls.length = 0;
    plugin.holdConfirmations(true);
    pushInit(record('ann'));
    pushInit(record('ann'));
    await plugin.confirm();
    plugin.holdConfirmations(false);
    await plugin.confirm();
    await settle();
    expect(plugin.calls.filter((c) => c.name === 'registerPush')).toHaveLength(2);
  });

  it('unregisters only when registered and forgets the registration even when the plugin fails', async () => {
    const plugin = standIn('push');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is registered yet, so the plugin is not called.
    pushUnregister();
    expect(plugin.calls).toEqual([]);

    pushInit(record('ann'));
    await settle();
    plugin.failNext('unregister');
    pushUnregister();
    await settle();
    expect(warn).toHaveBeenCalledWith('[push] unregister failed', expect.any(String));
    // The failed attempt has already cleared the registration, so this call does not reach the
    // plugin and the count stays at one.
    pushUnregister();
    expect(plugin.calls.filter((c) => c.name === 'unRegisterPush')).toHaveLength(1);

    plugin.calls.length = 0;
    pushInit(record('ann'));
    await settle();
    expect(plugin.calls.some((c) => c.name === 'registerPush')).toBe(true);
  });

  it('takes back a registration the plugin confirms after the user has signed out', async () => {
    const plugin = standIn('push');
    plugin.holdConfirmations(true);
    pushInit(record('ann'));
    await plugin.confirm(); // the registration id is set; the registration itself is pending
    pushUnregister();
    await plugin.confirm(); // the plugin confirms the registration only now
    plugin.holdConfirmations(false);
    await settle();
    expect(plugin.calls.map((c) => c.name)).toContain('unRegisterPush');
    // Not registered any more: the next sign-in of the same user registers again.
    plugin.calls.length = 0;
    pushInit(record('ann'));
    await settle();
    expect(plugin.calls.some((c) => c.name === 'registerPush')).toBe(true);
  });

  // Each push restarts the 300 ms wait, so pushes at 0, 100 and 200 give one refresh at 200 + 300
  // = 500. The re-sync does not wait: every push starts a pass at once.
  it('refreshes unread counts once, 300 ms after the last of several pushes; a recall only re-syncs', async () => {
    const engine = await signInChat();
    const passes: number[] = [];
    vi.spyOn(engine.conversation, 'getConversationList').mockImplementation(async () => {
      passes.push(Date.now());
    });
    const refreshes: Array<{ at: number; force: boolean }> = [];
    setPushUnreadRefresher((options) => {
      refreshes.push({ at: Date.now(), ...options });
      // The rejection must be swallowed by the session; left unhandled, it would fail the test
      // run.
      return Promise.reject(new Error('ignored'));
    });
    const plugin = standIn('push');
    pushInit(record('ann'));
    await settle();

    for (const at of [0, 100, 200]) {
      // Advances by the difference to the target time: 0, then 100, then 100 again.
      await vi.advanceTimersByTimeAsync(at - Date.now());
      plugin.emit('message_received', { any: 'payload' });
    }
    // The clock is now at 499, one millisecond before the refresh is due.
    await vi.advanceTimersByTimeAsync(299);
    expect(refreshes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toEqual([{ at: 500, force: true }]);
    expect(passes.slice(0, 3)).toEqual([0, 100, 200]);

    refreshes.length = 0;
    passes.length = 0;
    plugin.emit('message_revoked');
    await vi.advanceTimersByTimeAsync(1000);
    // The recall came at 500 and the clock now reads 1500. Only the immediate pass has run, as the
    // next is due at 2000, and the 300 ms after which a refresh would have come are long past.
    expect(passes).toEqual([Date.now() - 1000]);
    expect(refreshes).toEqual([]);
  });
});

describe('chat login', () => {
  it('rejects with "即时通讯登录超时" after 15000 ms when the service neither answers nor becomes ready', async () => {
    vi.spyOn(standIn('chat').sdk, 'login').mockReturnValue(new Promise(() => undefined));
    // Both outcomes become text, and the handlers are attached before the clock moves, so the
    // rejection is never unhandled.
    const outcome = LoginChat(record('ann')).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(14999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('即时通讯登录超时');
    // Push starts only after a successful login, so the timeout leaves the plugin untouched.
    expect(standIn('push').calls).toEqual([]);
  });

  it('goes on as soon as the login answers, has the engine logged in through the kit bridge and starts push', async () => {
    await LoginChat(record('ann'));
    expect(standIn('chat').sdk.getContext().chat.isReady()).toBe(true);
    // Polled because `LoginChat` may resolve before the engine's own login has finished.
    await vi.waitFor(() => expect(standIn('chat').engine.getMyUserID()).toBe('ann'));
    expect(standIn('push').calls.some((c) => c.name === 'setRegistrationID')).toBe(true);
  });

  it('rejects with the service’s own failure and leaves push alone', async () => {
    const failure = Object.assign(new Error('用户签名无效'), { code: 70001 });
    vi.spyOn(standIn('chat').sdk, 'login').mockRejectedValue(failure);
    // The very same error object has to come through, so callers can still read its `code`.
    await expect(LoginChat(record('ann'))).rejects.toBe(failure);
    expect(standIn('push').calls).toEqual([]);
  });

  it('is told of readiness by the login, without asking on a timer; ready already, it resolves at once', async () => {
    let ready = false;
    void waitForChatReady().then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).toBe(false);
    // The one timer left after 1000 ms is the pending timeout; a polling wait would not pass the
    // check that login alone ends it.
    expect(vi.getTimerCount()).toBe(1);
    await standIn('chat').sdk.login({ SDKAppID: 1, userID: 'ann', userSig: 'x' });
    await Promise.resolve();
    expect(ready).toBe(true);
    // Becoming ready also clears the timeout, so no timer outlives the wait.
    expect(vi.getTimerCount()).toBe(0);
    await expect(waitForChatReady()).resolves.toBeUndefined();
  });

  it('logs out and removes the leftover profile copies', async () => {
    await LoginChat(record('ann'));
    // Two copies under different keys are planted after login, and logout has to remove both.
    const storage = standIn('storage');
    await storage.setItem('userInfo', '{}');
    await storage.setItem('storage_userInfo', '{"value":{}}');
    await LogoutChat();
    expect(await storage.getItem('userInfo')).toBeNull();
    expect(await storage.getItem('storage_userInfo')).toBeNull();
    expect(standIn('chat').sdk.getContext().chat.isReady()).toBe(false);
  });

  // A storage failure must not leave the user signed in to chat: the service is logged out first
  // or regardless, and only then does the caller get the rejection.
  it('still logs the chat service out when a profile copy cannot be removed, then rejects', async () => {
    await LoginChat(record('ann'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    standIn('storage').fail(['removeItem']);
    await expect(LogoutChat()).rejects.toThrow();
    expect(standIn('chat').sdk.getContext().chat.isReady()).toBe(false);
  });
});
