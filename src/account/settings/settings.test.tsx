/*
 * Exercises the account tab and the About actions against real stores, with HTTP, device,
 * clipboard, alert and storage replaced by test doubles. Tests on the tab seed the stores, mount
 * Setting in a small stack, click by test id or text, and then read the screen, the store or the
 * route names. The About tests call the action functions directly and mount nothing. Stores are
 * shared between tests, so beforeEach sets the user and configs anew.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import type { UpdateClient } from '../../platform/updates';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { standIn } from '../../platform/standIns';
import { useToastStore } from '../../components/toast';
import { checkForUpdates, complaintMailLink } from './aboutActions';
import { learningLevelOf } from './settingActions';
import { Setting } from './Setting';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';

/**
 * Gives the message texts alone, in store order, so assertions need not know toast ids or types.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

async function mountTab() {
  // Setting is mounted under the route name Home, so a stack of ['Home'] means the tab is still in
  // front. The two markers let navigation be observed without loading the real screens.
  await renderStack({ Home: Setting, UserProfile: RouteMarker, Login: RouteMarker }, { settle });
}

let backend: HttpStub;
beforeEach(() => {
  // The blank nickname and hasPassword false are deliberate inputs: they lead to the '用户' and
  // '未设置' texts checked below.
  useUserStore.setState({ token: 't-1', userInfo: { userId: 10001, nickname: '  ', hasPassword: false } });
  useUserConfigStore.setState({ configs: { app_language_mode: 'foreign' } });
  backend = stubHttp({ '/wrenly/api/user/config/set': () => ({ data: true }), '/wrenly/api/user/logout': () => ({ data: null }) });
});
// Reads the variable when it runs, so a stub that a test assigned in the meantime is the one
// restored.
afterEach(() => backend.restore());

describe('learning level', () => {
  // Each row gives a name, the configs, the key a choice would be written to, and the level shown.
  // In the third row the two differ in origin: the level comes from the general entry, yet the key
  // is the English one, so a later choice would not overwrite the general level.
  it.each([
    [
      'follows the chat study language, not the memo one',
      { study_language: 'english', memo_study_language: 'spanish', 'memo_learning_identity:spanish': 'BEGINNER', 'memo_learning_identity:english': 'ADVANCED' },
      'memo_learning_identity:english',
      'ADVANCED',
    ],
    [
      'takes English without a chat study language, whatever the memo one',
      { memo_study_language: 'spanish', 'memo_learning_identity:spanish': 'BEGINNER' },
      'memo_learning_identity:english',
      '',
    ],
    ['falls back to the general level', { study_language: 'english', memo_learning_identity: 'ADVANCED' }, 'memo_learning_identity:english', 'ADVANCED'],
    ['is empty with neither', {}, 'memo_learning_identity:english', ''],
  ])('%s', (_name, configs, key, level) => {
    expect(learningLevelOf(configs)).toMatchObject({ key, level });
  });
});

describe('the Me tab', () => {
  it('shows the card, writes picker choices at once and keeps the level of the chat study language', async () => {
    // The chat language (Spanish) has no level while the memo language (Japanese) has one, so the
    // level row must ask for a choice; reading the memo language would show a level instead.
    useUserConfigStore.setState({
      configs: { app_language_mode: 'foreign', study_language: 'spanish', memo_study_language: 'japanese', 'memo_learning_identity:japanese': 'ADVANCED' },
    });
    await mountTab();
    expect(screen.getByTestId('setting-nickname').textContent).toBe('用户');
    expect(screen.getByTestId('setting-row-password').textContent).toContain('未设置');
    expect(screen.getByTestId('setting-row-level').textContent).toContain('请选择');

    fireEvent.click(screen.getByTestId('setting-row-mode'));
    // The choice starts a store write that nobody awaits; the async act lets its promises and the
    // redraw finish before the row is read.
    await act(async () => fireEvent.click(screen.getByTestId('picker-mode-option-normal')));
    expect(screen.getByTestId('setting-row-mode').textContent).toContain('普通模式');

    fireEvent.click(screen.getByTestId('setting-row-level'));
    await act(async () => fireEvent.click(screen.getByTestId('picker-level-option-BEGINNER')));
    // Both entries are checked: the choice lands on the Spanish key, and the Japanese level stays
    // as it was.
    expect(useUserConfigStore.getState().configs).toMatchObject({
      'memo_learning_identity:spanish': 'BEGINNER',
      'memo_learning_identity:japanese': 'ADVANCED',
    });
    expect(screen.getByTestId('setting-row-level').textContent).toContain('入门');
  });

  it.each([
    ['an object', { n: 1 }],
    ['a number', 12345],
  ])('draws a stored profile whose nickname is %s with "用户"', async (_case, nickname) => {
    // The nickname and the avatar both have the wrong type here; userId and hasPassword are well
    // formed and must survive.
    const userInfo = { userId: 10001, nickname, avatarUrl: ['x'], hasPassword: true };
    // Written in the persist envelope of state and version, so rehydrate takes it for a session
    // saved earlier.
    standIn('secureStorage').entries.set('useUserStore', JSON.stringify({ state: { token: 't-1', userInfo }, version: 0 }));
    await act(() => useUserStore.persist.rehydrate());
    // The badly typed fields are dropped while the store loads. The tab depends on that, since
    // calling trim on the number 12345 would throw during render.
    expect(useUserStore.getState().userInfo).toEqual({ userId: 10001, hasPassword: true });
    await mountTab();
    expect(screen.getByTestId('setting-nickname').textContent).toBe('用户');
    expect(screen.getByText('用户ID:10001')).toBeTruthy();
  });

  it('copying the user ID does not open the profile', async () => {
    await mountTab();
    await act(async () => fireEvent.click(screen.getByLabelText('复制用户ID')));
    // The id is stored as the number 10001 but reaches the clipboard as text.
    expect(standIn('clipboard').writes).toEqual(['10001']);
    expect(stackNames()).toEqual(['Home']);
  });

  it('back while a picker is open closes only the picker, with nothing on the console; the next back leaves', async () => {
    const consoleErrors = vi.spyOn(console, 'error');
    await mountTab();
    // Puts a route beneath Home; with Home alone there would be nothing for the second back to
    // return to.
    act(() => navigationRef.reset({ index: 1, routes: [{ name: 'UserProfile' }, { name: 'Home' }] }));
    fireEvent.click(screen.getByTestId('setting-row-friend'));
    expect(screen.getByTestId('picker-friend-option-AllowType_Type_AllowAny')).toBeTruthy();
    act(() => navigationRef.goBack());
    // The first back is used up by the open picker: the routes are unchanged and the option is
    // gone. Only the next one pops Home.
    expect(stackNames()).toEqual(['UserProfile', 'Home']);
    expect(screen.queryByTestId('picker-friend-option-AllowType_Type_AllowAny')).toBeNull();
    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['UserProfile']);
    expect(consoleErrors).not.toHaveBeenCalled();
    consoleErrors.mockRestore();
  });

  it('sign-out tells the server, empties the session and lands on Login, also when offline', async () => {
    backend.restore();
    // Replaces the default stub with one whose logout request fails in transport, so the checks
    // below show that the local session is cleared without an answer from the server.
    backend = stubHttp({ '/wrenly/api/user/logout': () => ({ transportFailure: true }) });
    await mountTab();
    fireEvent.click(screen.getByTestId('setting-logout'));
    expect(screen.getByText('确定要退出当前账号吗？')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('退出')));
    // The confirm handler does not wait for the sign-out, so the test has to let it finish before
    // looking at token and stack.
    await settle();
    expect(backend.paths()).toContain('/wrenly/api/user/logout');
    expect(useUserStore.getState().token).toBeNull();
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('About', () => {
  // Has just the two members checkForUpdates uses, hence the cast through unknown. The available
  // flag decides whether the "up to date" toast follows a check.
  const client = (available: boolean) => ({ check: vi.fn(async () => undefined), getState: () => ({ checkResult: { available } }) }) as unknown as UpdateClient;

  it('mails complaints with an encoded subject', () => {
    // Four Chinese characters of three UTF-8 bytes each become twelve percent escapes.
    expect(complaintMailLink('a@b.test')).toBe('mailto:a@b.test?subject=%E6%8A%95%E8%AF%89%E4%B8%BE%E6%8A%A5');
  });

  it('on Android asks only the update service and says when the app is current', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const c = client(false);
    await checkForUpdates(c);
    expect(c.check).toHaveBeenCalled();
    // The store lookup belongs to the iOS branch, so no fetch may happen on this path.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['当前已是最新版本']);
    fetchSpy.mockRestore();
  });

  it('on iOS a forced store update offers only "立即更新"; a failed check toasts', async () => {
    standIn('device').set({ osName: 'ios' });
    // Carries no title or message, so the alert must use its fallback texts, with 2.0.0 filled
    // into the second.
    const answer = { code: 200, message: 'ok', data: { needUpdate: true, forceUpdate: true, latestVersion: '2.0.0', storeUrl: 'https://apps.test/x' } };
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(JSON.stringify(answer)));
    await checkForUpdates(client(false));
    const shown = standIn('alert').last();
    expect(shown).toMatchObject({ title: '发现新版本', message: 'App Store 最新版本为 2.0.0' });
    // A forced update leaves out the '暂不更新' button, so the list has a single entry.
    expect(shown?.buttons?.map((b) => b.text)).toEqual(['立即更新']);

    // The store request now fails, and the check must end in the error toast; going on to the
    // client, which reports no update, would give the "up to date" one instead.
    fetchSpy.mockRejectedValueOnce(new Error('offline'));
    await checkForUpdates(client(false));
    expect(toasts()).toContain('检查更新失败，请稍后重试');
    fetchSpy.mockRestore();
  });
});
