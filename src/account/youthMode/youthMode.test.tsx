/*
 * Tests youth mode from its validation functions up to the two mounted screens. The screens run in
 * a small navigation stack where Home and Login are plain markers, so a test reads where the user
 * ended up from the route names. HTTP replies come from a stub that also records the requests;
 * toasts, the user and the session are read from the real stores. Work started by a press or a
 * typed PIN is asynchronous, so `settle` has to come before the results are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { useUserStore } from '../../core/state/userStore';
import { enableYouthMode, isYouthModeEnabledForUser, verifyYouthModePin } from '../../core/state/youthMode';
import { resetYouthModeSession, useYouthModeSessionStore } from '../../core/state/youthModeSession';
import { useToastStore } from '../../components/toast';
import { loginResult } from '../testing';
import { requestResetCode, validateNewPin, verifyResetCode } from './youthModeFlows';
import { YouthModeLock } from './YouthModeLock';
import { YouthModeSetting } from './YouthModeSetting';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
/**
 * Reaches the input inside a PIN field, whose id is the field's own id plus "-field". The whole
 * text is set in one change, so four digits complete the entry at once.
 */
const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(`${testID}-field`), { target: { value: text } });

async function mount(initial: 'YouthModeSetting' | 'YouthModeLock') {
  await renderStack({ YouthModeSetting, YouthModeLock, Home: RouteMarker, Login: RouteMarker }, { initial, settle });
}

let backend: HttpStub | null = null;
// Session and user live in stores shared by all tests, so both are put back first. The id is a
// number here, while the lookups below use the text "10001".
beforeEach(() => {
  resetYouthModeSession();
  useUserStore.setState({ token: 't', userInfo: { userId: 10001, phone: '13800000001' } });
});
afterEach(() => backend?.restore());

describe('new PIN validation', () => {
  // "12a4" has the right length and matches its confirmation, so only the letter can be the reason
  // for its refusal.
  it.each([
    ['123', '123', '请输入4位数字密码'],
    ['12a4', '12a4', '请输入4位数字密码'],
    ['1234', '4321', '两次输入的密码不一致'],
    ['1234', '1234', null],
  ])('%s / %s gives %s', (pin, confirmation, message) => {
    expect(validateNewPin(pin, confirmation)).toBe(message);
  });
});

describe('SMS check of the PIN reset', () => {
  it('a code proving another account is refused, and the reply is not kept', async () => {
    backend = stubHttp({ '/wrenly/api/user/sms/login': () => ({ data: loginResult('10099', 'other-token') }) });
    await expect(verifyResetCode('13800000001', '1234', 10001)).resolves.toBe(false);
    expect(toasts()).toEqual(['验证码与当前账号不匹配']);
    // The stubbed login succeeds with "other-token" for account 10099. The check must use the
    // reply only to compare accounts: the stored token stays "t", so nobody is switched to the
    // other account.
    expect(useUserStore.getState().token).toBe('t');
  });

  it.each([
    ['a three-character code', '13800000001', '123', '请输入4位验证码'],
    ['no bound phone', '', '1234', '当前账号未绑定手机号'],
  ])('%s is refused without a request', async (_name, phone, code, message) => {
    // A stub without routes still records calls, so the empty list below proves that the input was
    // refused before any request.
    backend = stubHttp({});
    await expect(verifyResetCode(phone, code, 10001)).resolves.toBe(false);
    expect(toasts()).toEqual([message]);
    expect(backend.calls).toEqual([]);
  });

  it('sets the countdown before the code request leaves and clears it when the request fails', async () => {
    const seen: string[] = [];
    const countdown = { start: (n: number) => seen.push(`start ${n}`), stop: () => seen.push('stop') };
    // The comma expression notes the moment of sending and then refuses. Countdown and request
    // write to the same list, which makes their order testable: start 60, sent, stop.
    backend = stubHttp({ '/wrenly/api/user/sms/code': (body) => (seen.push(`sent ${String(body.type)}`), { refuse: '发送过于频繁' }) });
    await requestResetCode('13800000001', countdown);
    expect(seen).toEqual(['start 60', 'sent login', 'stop']);
    expect(toasts()).toEqual(['发送过于频繁']);
  });

  it('the matching account moves on', async () => {
    backend = stubHttp({ '/wrenly/api/user/sms/login': () => ({ data: loginResult('10001') }) });
    await expect(verifyResetCode('13800000001', '1234', '10001')).resolves.toBe(true);
    expect(toasts()).toEqual(['验证成功，请设置新密码']);
  });
});

describe('the youth-mode screens', () => {
  it('switching on stores the record and closes the lock; a wrong PIN keeps it on', async () => {
    await mount('YouthModeSetting');
    expect(screen.getByTestId('youth-status').textContent).toBe('未开启');
    type('youth-new-pin', '2468');
    // One digit off, so the first press must be refused. The typed PIN survives that, which is why
    // only the confirmation is entered again before the second press.
    type('youth-confirm-pin', '2469');
    await act(async () => fireEvent.click(screen.getByText('开启青少年模式')));
    expect(toasts()).toContain('两次输入的密码不一致');
    type('youth-confirm-pin', '2468');
    await act(async () => fireEvent.click(screen.getByText('开启青少年模式')));
    await settle();
    expect(toasts()).toContain('青少年模式已开启');
    await expect(isYouthModeEnabledForUser('10001')).resolves.toBe(true);
    // The page itself is still mounted; turning the mode on marks the session locked, and it is
    // this mark that is checked here.
    expect(useYouthModeSessionStore.getState()).toMatchObject({ userId: '10001', status: 'locked' });

    // This field exists only because the page has switched to its turn-off form. "1111" is well
    // formed, so it passes the format check and fails at the comparison with the stored PIN.
    type('youth-current-pin', '1111');
    await act(async () => fireEvent.click(screen.getByText('关闭青少年模式')));
    await settle();
    expect(toasts()).toContain('密码错误');
    await expect(isYouthModeEnabledForUser('10001')).resolves.toBe(true);
  });

  it('the lock opens with the PIN and leads to Home; a wrong PIN empties the boxes', async () => {
    await enableYouthMode({ userId: 10001 }, '2468');
    await mount('YouthModeLock');
    expect(stackNames()).toEqual(['YouthModeLock']);
    type('youth-lock-pin', '1357');
    await settle();
    expect(toasts()).toContain('密码错误');
    // The boxes must be empty again, or the next entry would not start afresh.
    expect((screen.getByTestId('youth-lock-pin-field') as HTMLInputElement).value).toBe('');
    // A second attempt also shows that the guard against parallel checks was released after the
    // wrong PIN.
    type('youth-lock-pin', '2468');
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(useYouthModeSessionStore.getState().status).toBe('unlocked');
  });

  // Both screens share the SMS step and differ only in the ids of their new-PIN fields, so one
  // scenario serves both.
  it.each([
    ['YouthModeSetting', 'youth-reset-pin', 'youth-reset-confirm'],
    ['YouthModeLock', 'youth-lock-new', 'youth-lock-confirm'],
  ] as const)('%s resets a forgotten PIN after the SMS check of the bound phone', async (route, pinField, confirmField) => {
    backend = stubHttp({
      '/wrenly/api/user/sms/code': () => ({ data: true }),
      '/wrenly/api/user/sms/login': () => ({ data: loginResult('10001') }),
    });
    await enableYouthMode({ userId: 10001 }, '2468');
    await mount(route);
    fireEvent.click(screen.getByText('忘记密码'));
    expect(screen.getByTestId('sms-verify-phone').textContent).toBe('当前手机号 138****0001');
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await settle();
    // Exactly one request so far, sent to the full number although the screen shows it masked.
    expect(backend.calls.map((c) => c.body)).toEqual([{ phone: '13800000001', type: 'login' }]);
    expect(screen.getByText('60s后可重新获取')).toBeTruthy();
    fireEvent.change(screen.getByTestId('sms-code'), { target: { value: '1234' } });
    // Enter submits the code field and so runs the same check as the button below it.
    fireEvent.keyDown(screen.getByTestId('sms-code'), { key: 'Enter' });
    await settle();
    expect(toasts()).toContain('验证成功，请设置新密码');
    type(pinField, '1357');
    type(confirmField, '1357');
    await act(async () => fireEvent.click(screen.getByText('保存新密码')));
    await settle();
    expect(toasts()).toContain('密码已重置');
    // Asks the stored record itself: the new PIN must now be accepted in place of "2468".
    await expect(verifyYouthModePin('10001', '1357')).resolves.toBe(true);
  });

  // Neither case involves typing: the lock leaves by itself when it opens. A single route name in
  // the result shows that the stack was replaced and the lock does not remain underneath.
  it.each([
    ['youth mode off leads straight to Home', { userId: 10001 }, 'Home'],
    ['no stored user leads to Login', null, 'Login'],
  ])('opening the lock: %s', async (_name, userInfo, route) => {
    useUserStore.setState({ userInfo });
    await mount('YouthModeLock');
    await settle(50);
    expect(stackNames()).toEqual([route]);
  });
});
