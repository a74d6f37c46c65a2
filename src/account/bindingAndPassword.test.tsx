import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../core/navigation/navigationRef';
import { useUserStore } from '../core/state/userStore';
import { standIn } from '../platform/standIns';
import { API, loginResult, mountSignIn, prepareSignInTests, press, pressEnter, settle, stackNames, toasts, typed, typeInto } from './testing';

const backendOf = prepareSignInTests({ [API.smsCode]: () => ({ data: true }) });
const serve = backendOf.serve;

describe('phone binding', () => {
  it('BindMobile refuses a bad number by toast and passes a good one to the code step', async () => {
    await mountSignIn('BindMobile');
    // Eleven digits, as many as in the good number, so the length alone does not explain the
    // refusal.
    typeInto('bind-phone', '12345678901');
    press('bind-next');
    expect(toasts()).toEqual(['手机号格式不正确']);
    typeInto('bind-phone', '13900000004');
    press('bind-next');
    await settle(500);
    // The number travels to the code step as a route parameter, which is why the tests of that
    // step can mount it alone with the same parameter.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'CaptCha', params: { mobile: '13900000004' } });
  });

  it('Enter in the number field goes on like the button', async () => {
    await mountSignIn('BindMobile');
    typeInto('bind-phone', '13900000004');
    pressEnter('bind-phone');
    await settle(500);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'CaptCha', params: { mobile: '13900000004' } });
  });

  it('sends the code on open and counts 59 s only once it was sent', async () => {
    await mountSignIn('CaptCha', { mobile: '13900000004' });
    // Nothing is pressed before this: opening the screen is enough to send the code, and the count
    // appears once the answer has come.
    await settle();
    expect(backendOf.backend.calls.map((c) => c.body)).toEqual([{ phone: '13900000004', type: 'bind_phone' }]);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(screen.getByText('验证码已发送至 13900000004')).toBeTruthy();
    expect(screen.getByText('59S 后可重新发送')).toBeTruthy();
    // Pressed during the count, so it must do nothing; the single request checked at the end
    // proves it. The 59 seconds that follow take the count to 0.
    press('captcha-resend');
    await settle(59000);
    expect(screen.getByText('重新发送')).toBeTruthy();
    expect(backendOf.backend.calls).toHaveLength(1);
  });

  it('a refused code request leaves resending open at once', async () => {
    serve({ [API.smsCode]: () => ({ refuse: '验证码发送过于频繁，请稍后再试' }) });
    await mountSignIn('CaptCha', { mobile: '13900000004' });
    await settle();
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试']);
    // No count was started after the refusal, so this press goes through as the second request.
    press('captcha-resend');
    await settle();
    expect(backendOf.backend.calls).toHaveLength(2);
  });

  it('a wrong code empties the boxes; a right one binds, says so and completes the sign-in with the new token', async () => {
    // Switched on halfway through the test: until then the server refuses every code, afterwards
    // it accepts 4321 and no other.
    let right = false;
    serve({
      [API.bindPhone]: (body) => (right && body.code === '4321' ? { data: loginResult('10004', 'token-bound') } : { refuse: '验证码错误或已过期' }),
      [API.profile]: () => ({ data: { userId: 10004, phone: '13900000004' } }),
    });
    // The state left by a sign-in that stopped at binding: a token is held, but no profile.
    useUserStore.getState().setLogin('token-first');
    await mountSignIn('CaptCha', { mobile: '13900000004' });
    await settle();
    // There is no button to press here; the fourth digit sends the code.
    typeInto('captcha-code-field', '1234');
    await settle();
    expect(toasts()).toContain('验证码错误或已过期');
    // The boxes are emptied so that the next code can be typed without deleting the old one.
    expect(typed('captcha-code-field')).toBe('');
    expect(stackNames()).toEqual(['CaptCha']);

    right = true;
    typeInto('captcha-code-field', '4321');
    await settle(1000);
    // Only the last toast is compared, because the sent notice and the earlier refusal are still
    // in the list.
    expect(toasts().slice(-1)).toEqual(['绑定成功']);
    // The first profile request must already carry the token from the binding answer, so that
    // token has to replace token-first before the profile is fetched.
    expect(backendOf.backend.calls.filter((c) => c.path === API.profile)[0].headers.Authorization).toBe('Bearer token-bound');
    expect(useUserStore.getState()).toMatchObject({ token: 'token-bound', userInfo: { userId: 10004 } });
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('password setting', () => {
  const PROFILE = { userId: 10003, phone: '13800000003', hasPassword: false };

  beforeEach(() => {
    // Stored before the screen is mounted, because the screen takes its phone and its wording from
    // this profile.
    useUserStore.getState().setLogin('token-10003', PROFILE);
  });

  async function open() {
    await mountSignIn('SetPassword');
  }

  function fill(code: string, password: string, confirmation: string) {
    typeInto('set-password-code', code);
    typeInto('set-password-password', password);
    typeInto('set-password-confirmation', confirmation);
  }

  it('shows the masked phone and sends the code of the reset purpose', async () => {
    await open();
    expect(screen.getByText('设置密码')).toBeTruthy();
    expect(screen.getByTestId('set-password-phone').textContent).toBe('138****0003');
    press('set-password-code-button');
    // No settle since the press: the count starts at once here, unlike in the binding step, which
    // waits for the answer.
    expect(screen.getByText('60s后可重新获取')).toBeTruthy();
    await settle();
    expect(backendOf.backend.calls.map((c) => c.body)).toEqual([{ phone: '13800000003', type: 'reset_password' }]);
  });

  it('an account without a phone is told so and sends nothing', async () => {
    // Overrides the session stored before each test, and has to come before the screen is opened.
    useUserStore.getState().setLogin('token-10003', { ...PROFILE, phone: '' });
    await open();
    expect(screen.getByText('未绑定手机号')).toBeTruthy();
    press('set-password-code-button');
    await settle();
    expect(toasts()).toEqual(['当前账号未绑定手机号']);
    expect(backendOf.backend.calls).toEqual([]);
  });

  it.each([
    ['the button', () => press('set-password-save')],
    ['Enter in a field', () => pressEnter('set-password-confirmation')],
  ])('saving by %s with a bad code and a bad password toasts the code error and shows both', async (_way, save) => {
    await open();
    // The code is too short and the password has eight letters but no digit. Password and
    // confirmation match, so exactly two fields are wrong.
    fill('12', 'abcdefgh', 'abcdefgh');
    save();
    await settle();
    expect(toasts()).toEqual(['验证码必须是4位数字']);
    expect(screen.getByText('验证码必须是4位数字')).toBeTruthy();
    expect(screen.getByText('密码需为8-32位且至少包含字母和数字')).toBeTruthy();
    expect(backendOf.backend.calls).toEqual([]);
  });

  it('a shortened password clears the mismatch of the confirmation with the same keystroke', async () => {
    await open();
    // Nine characters against eight: the password itself is valid and only the confirmation fails.
    fill('1234', 'abcdefg12', 'abcdefg1');
    press('set-password-save');
    await settle();
    expect(screen.getByText('两次输入的密码不一致')).toBeTruthy();
    // Only the password is edited, and the check follows without a settle, so the confirmation
    // must be checked again in the same update.
    typeInto('set-password-password', 'abcdefg1');
    expect(screen.queryByText('两次输入的密码不一致')).toBeNull();
  });

  it("saves, marks the profile as having a password and goes back on the alert's button", async () => {
    // The profile answer still says that there is no password, so the true found in the store
    // later can only have been set by the app.
    serve({
      [API.setPassword]: () => ({ data: true }),
      [API.profile]: () => ({ data: { ...PROFILE, hasPassword: false } }),
    });
    await open();
    // Puts Home below the password screen, so that the alert's button has a route to go back to.
    navigationRef.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'SetPassword' }] });
    await settle();
    fill('1234', 'abcdefg1', 'abcdefg1');
    press('set-password-save');
    await settle();
    expect(backendOf.backend.calls[0].body).toEqual({ code: '1234', password: 'abcdefg1', confirmPassword: 'abcdefg1' });
    expect(useUserStore.getState()).toMatchObject({ token: 'token-10003', userInfo: { hasPassword: true } });
    expect(standIn('alert').last()).toMatchObject({ title: '提示', message: '密码设置成功' });
    // The title has already changed while the alert is still open, because it follows the store.
    expect(screen.getByText('修改密码')).toBeTruthy();
    standIn('alert').press('确定');
    await settle(500);
    expect(stackNames()).toEqual(['Home']);
  });

  it('as the only screen the alert\'s button resets to Home; an existing password says "changed"', async () => {
    // The title of the alert test turns on this flag. The profile answered after the save says
    // false again, which must not change the wording to that of a first password.
    useUserStore.getState().setLogin('token-10003', { ...PROFILE, hasPassword: true });
    serve({ [API.setPassword]: () => ({ data: true }), [API.profile]: () => ({ data: PROFILE }) });
    await open();
    fill('1234', 'abcdefg1', 'abcdefg1');
    press('set-password-save');
    await settle();
    expect(standIn('alert').last()?.message).toBe('密码修改成功');
    standIn('alert').press('确定');
    await settle();
    // The screen was mounted alone, so going back was impossible and Home took its place.
    expect(stackNames()).toEqual(['Home']);
  });

  it('an empty profile answer keeps the held account and marks its password', async () => {
    serve({ [API.setPassword]: () => ({ data: true }), [API.profile]: () => ({ data: null }) });
    await open();
    fill('1234', 'abcdefg1', 'abcdefg1');
    press('set-password-save');
    await settle();
    // The whole record is compared: with a null answer every held field stays and only the
    // password flag changes.
    expect(useUserStore.getState().userInfo).toEqual({ ...PROFILE, hasPassword: true });
  });

  it('a refused save alerts the server message and keeps the fields', async () => {
    serve({ [API.setPassword]: () => ({ refuse: '验证码错误或已过期' }) });
    await open();
    fill('1234', 'abcdefg1', 'abcdefg1');
    press('set-password-save');
    await settle();
    expect(standIn('alert').last()).toMatchObject({ title: '提示', message: '验证码错误或已过期' });
    // The typed password is kept, so after a refused code only the code needs correcting.
    expect(typed('set-password-password')).toBe('abcdefg1');
    expect(useUserStore.getState().userInfo).toMatchObject({ hasPassword: false });
  });
});
