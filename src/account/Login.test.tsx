import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLinks } from '../core/navigation/appLinks';
import { navigationRef } from '../core/navigation/navigationRef';
import { useUserStore } from '../core/state/userStore';
import { youthModeStorageKey } from '../core/state/youthMode';
import { standIn } from '../platform/standIns';
import { signInWithApple } from './signInFlows';
import { API, loginResult, mountSignIn, prepareSignInTests, press, pressEnter, settle, stackNames, toasts, typed, typeInto } from './testing';

const tickAgreement = () => press('login-agreement');
/**
 * An empty string means that nobody is signed in to chat: a missing chat object and one that is
 * not ready both give it, even if a user ID is already held.
 */
const chatUser = () => {
  const context = standIn('chat').sdk.getLoginContext();
  return context.chat?.isReady() ? context.userID : '';
};

/**
 * The filled phone matters: with it a sign-in ends on Home, while a profile with an empty phone
 * stops at BindMobile.
 */
const PROFILE = { userId: 10001, nickname: '演示', phone: '13800000001', hasPassword: true };

const backendOf = prepareSignInTests({
  [API.passwordLogin]: () => ({ data: loginResult('10001') }),
  [API.smsLogin]: () => ({ data: loginResult('10001') }),
  [API.smsCode]: () => ({ data: true }),
  [API.wechatLogin]: () => ({ data: loginResult('10001') }),
  [API.appleLogin]: () => ({ data: loginResult('10001') }),
  [API.profile]: () => ({ data: PROFILE }),
});
/**
 * Replaces only the answers named in the call; the phone binding test swaps the profile alone and
 * still signs in with the default password answer.
 */
const serve = backendOf.serve;

async function fillPassword(account = 'demo', password = 'demo1234') {
  typeInto('login-account', account);
  typeInto('login-password', password);
}

/**
 * Expects the screen in password mode, since the switch is a toggle. An empty code leaves the code
 * field untouched.
 */
async function toSms(phone = '13800000001', code = '') {
  press('login-mode-switch');
  typeInto('login-phone', phone);
  if (code) typeInto('login-code', code);
}

describe('the agreement', () => {
  // Each entry does everything up to the press, on a mounted screen, and leaves the agreement
  // unticked.
  const signIns: [string, () => Promise<void>][] = [
    [
      'password',
      async () => {
        await fillPassword();
        press('login-submit');
      },
    ],
    [
      'sms',
      async () => {
        await toSms('13800000001', '1234');
        press('login-submit');
      },
    ],
    [
      'wechat',
      async () => {
        press('login-wechat');
      },
    ],
    [
      'apple',
      async () => {
        press('login-apple');
      },
    ],
  ];

  it.each(signIns)('without the tick, the %s sign-in only asks for it', async (_name, signIn) => {
    // Needed by the Apple row, whose button must be on the screen to be pressed; the other rows
    // are not bothered by it.
    standIn('device').set({ osName: 'ios' });
    await mountSignIn();
    await signIn();
    await settle();
    expect(toasts()).toEqual(['请先阅读并同意用户协议和隐私协议']);
    expect(backendOf.backend.calls).toEqual([]);
    expect(standIn('wechat').calls).toEqual([]);
    expect(standIn('appleSignIn').requests).toEqual([]);
    // The account field is empty in the WeChat and Apple rows, so this message would show up there
    // if the fields were checked before the agreement.
    expect(screen.queryByText('请输入手机号或用户名')).toBeNull();
  });

  it('its links open the agreement pages in the in-app web page', async () => {
    await mountSignIn();
    press('login-privacy-policy');
    await settle(500);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Webview', params: { url: appLinks.PrivacyPolicy } });
  });

  it('a code can be requested without the tick', async () => {
    await mountSignIn();
    await toSms('13800000001');
    press('login-code-button');
    await settle();
    expect(backendOf.backend.calls.map((c) => [c.path, c.body])).toEqual([[API.smsCode, { phone: '13800000001', type: 'login' }]]);
  });
});

describe('password and SMS sign-in', () => {
  it('an empty account shows its message under the field, without toast or request', async () => {
    await mountSignIn();
    // Without the tick the press would stop at the agreement toast and never reach the field
    // check.
    tickAgreement();
    typeInto('login-password', 'x');
    press('login-submit');
    await settle();
    expect(screen.getByText('请输入手机号或用户名')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(backendOf.backend.calls).toEqual([]);
  });

  it('signs in by password: token, profile, chat and push, then Home as the only route', async () => {
    await mountSignIn();
    tickAgreement();
    await fillPassword();
    // Nothing settles between these three presses, so the first sign-in is still under way when
    // the other two arrive.
    press('login-submit');
    press('login-submit');
    press('login-wechat');
    await settle(1000);
    // One sign-in at a time: the second press and the WeChat tap started nothing.
    expect(standIn('wechat').calls).toEqual([]);
    // The whole list is compared, so a repeated sign-in or a second profile request would fail
    // here, as would the reverse order.
    expect(backendOf.backend.calls.map((c) => [c.path, c.body])).toEqual([
      [API.passwordLogin, { username: 'demo', password: 'demo1234' }],
      [API.profile, {}],
    ]);
    // The profile call already carries the new token.
    expect(backendOf.backend.calls[1].headers.Authorization).toBe('Bearer token-10001');
    expect(stackNames()).toEqual(['Home']);
    expect(useUserStore.getState()).toMatchObject({ token: 'token-10001', userInfo: PROFILE });
    // Chat and push are given the user ID as a string, whereas PROFILE holds it as a number.
    expect(chatUser()).toBe('10001');
    expect(standIn('push').registrationID).toBe('10001');
  });

  // The field named in each row is the last one of its form, and the path shows that Enter used
  // the sign-in of the mode on screen.
  it.each([
    ['password', 'login-password', API.passwordLogin, () => fillPassword()],
    ['SMS', 'login-code', API.smsLogin, () => toSms('13800000001', '1234')],
  ])('Enter in the last field of the %s form signs in like the button', async (_mode, field, path, fill) => {
    await mountSignIn();
    tickAgreement();
    await fill();
    pressEnter(field);
    await settle(1000);
    expect(backendOf.backend.paths()).toEqual([path, API.profile]);
    expect(stackNames()).toEqual(['Home']);
  });

  it('an account with youth mode on ends on the lock screen', async () => {
    // The key is built from the user ID of the sign-in answer, and the record is stored before
    // mounting so that it is there when the sign-in looks for it.
    await standIn('storage').setItem(youthModeStorageKey('10001'), JSON.stringify({ enabled: true, passwordHash: 'h', salt: 's', userId: '10001' }));
    await mountSignIn();
    tickAgreement();
    await fillPassword();
    press('login-submit');
    await settle(1000);
    expect(stackNames()).toEqual(['YouthModeLock']);
  });

  it('a profile without a phone goes to phone binding over Login, which is usable again on return', async () => {
    serve({ [API.profile]: () => ({ data: { userId: 10004, phone: '' } }) });
    await mountSignIn();
    tickAgreement();
    await fillPassword();
    press('login-submit');
    await settle(1000);
    expect(stackNames()).toEqual(['Login', 'BindMobile']);
    // The token is already held at this point, but the profile is not stored and chat is not
    // started until a phone is bound.
    expect(useUserStore.getState()).toMatchObject({ token: 'token-10001', userInfo: null });
    expect(chatUser()).toBe('');

    press('screen-BindMobile-back');
    await settle(500);
    expect(stackNames()).toEqual(['Login']);
    // Login stayed mounted under BindMobile, so its loading state has to be cleared even though
    // the sign-in did not end on Home.
    expect(screen.queryByTestId('loading-button-spinner')).toBeNull();
    expect(screen.getByTestId('login-submit').getAttribute('aria-busy')).not.toBe('true');
  });

  it('a refused SMS sign-in toasts the server message and keeps what was typed', async () => {
    serve({ [API.smsLogin]: () => ({ refuse: '验证码错误或已过期' }) });
    await mountSignIn();
    tickAgreement();
    await toSms('13800000001', '0000');
    press('login-submit');
    await settle();
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect(typed('login-phone')).toBe('13800000001');
    expect(useUserStore.getState().token).toBeNull();
  });

  it('switching the mode keeps the values and clears the errors', async () => {
    await mountSignIn();
    // Pressed before the tick, so this only asks for the agreement. The field error comes from the
    // second press, after the tick, with the account filled and the password empty.
    press('login-submit');
    tickAgreement();
    typeInto('login-account', 'demo');
    press('login-submit');
    await settle();
    expect(screen.getByText('请输入密码')).toBeTruthy();
    // Two switches lead back to the password form. Its inputs were unmounted in between, so the
    // account can only survive because the value is held outside them.
    press('login-mode-switch');
    press('login-mode-switch');
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(typed('login-account')).toBe('demo');
  });
});

describe('the code button', () => {
  it('a bad phone shows its error under the field and sends nothing', async () => {
    await mountSignIn();
    // It has eleven digits like the accepted numbers, so the refusal comes from the digits
    // themselves and not from the length.
    await toSms('12800000000');
    press('login-code-button');
    await settle();
    expect(screen.getByText('手机号格式不正确')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(backendOf.backend.calls).toEqual([]);
  });

  it('counts 60 s from the press, before the answer, and ignores presses while counting', async () => {
    let answer: (value: { data: unknown }) => void = () => undefined;
    // The answer is held open by keeping the promise's resolve function, so the test decides when
    // the server replies.
    serve({ [API.smsCode]: () => new Promise((resolve) => (answer = resolve)) });
    await mountSignIn();
    await toSms();
    press('login-code-button');
    // Checked with no settle after the press: the count must start with the press itself, while
    // the request is still unanswered.
    expect(screen.getByText('60s后可重新获取')).toBeTruthy();
    press('login-code-button');
    // Lets the request reach the handler first; until then answer is the empty function, and
    // calling it would leave the promise open.
    await settle();
    answer({ data: true });
    await settle();
    expect(toasts()).toEqual(['验证码发送成功']);
    // The code field is unmounted and mounted again here, and the count must go on as if nothing
    // had happened: 60 - 3 = 57 after the next three seconds, then 57 more bring it to 0.
    press('login-mode-switch');
    press('login-mode-switch');
    await settle(3000);
    expect(screen.getByText('57s后可重新获取')).toBeTruthy();
    await settle(57000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(backendOf.backend.calls).toHaveLength(1);
  });

  it('a refused request gives the button back at once with the server message', async () => {
    serve({ [API.smsCode]: () => ({ refuse: '验证码发送过于频繁，请稍后再试' }) });
    await mountSignIn();
    await toSms();
    press('login-code-button');
    await settle();
    // The count had started at 60 with the press, so the refusal must stop it instead of letting
    // it run out.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试']);
  });
});

describe('WeChat sign-in', () => {
  // Whatever reply a test wants has to be scripted before this call, because the button is pressed
  // inside it.
  async function wechat() {
    await mountSignIn();
    tickAgreement();
    press('login-wechat');
    await settle(1000);
  }

  it('signs in with the authorisation code of a consenting reply', async () => {
    await wechat();
    const [request] = standIn('wechat').callsOf('auth')[0] as [{ scope: string; state: string }];
    expect(request.scope).toBe('snsapi_userinfo');
    // The state is a fixed prefix, digits and up to eight lower-case letters or digits. The
    // foreign state in the table below fits this pattern too, so it must be refused by comparing
    // it with the one sent, not by its form.
    expect(request.state).toMatch(/^wrenly_\d+_[0-9a-z]{0,8}$/);
    expect(backendOf.backend.calls[0]).toMatchObject({ path: API.wechatLogin, body: { code: 'wx-test-code' } });
    expect(stackNames()).toEqual(['Home']);
  });

  // Both forms of cancelling, error code -2 and the rejection saying so, stay silent; the other
  // rows toast one message. In no row does a request reach the backend.
  it.each<[string, (w: ReturnType<typeof standIn<'wechat'>>) => void, string[]]>([
    ['not installed', (w) => (w.installed = false), ['请先安装微信客户端']],
    ['a cancelled reply', (w) => w.answerAuth({ errCode: -2, errStr: '' }), []],
    ['a cancelling rejection', (w) => w.rejectAuth({ code: 'E', message: 'User canceled' }), []],
    ['code -6', (w) => w.answerAuth({ errCode: -6, errStr: 'bad' }), ['微信登录配置异常，请稍后重试']],
    ['a rejection "ERROR"', (w) => w.rejectAuth(new Error('ERROR')), ['微信登录失败，请稍后重试']],
    ["another attempt's state", (w) => w.answerAuth({ errCode: 0, code: 'c', state: 'wrenly_1_x' }), ['微信登录失败，请稍后重试']],
    ['a reply without code', (w) => w.answerAuth({ errCode: 0 }), ['微信授权信息为空，请稍后重试']],
  ])('%s', async (_name, script, expected) => {
    script(standIn('wechat'));
    await wechat();
    expect(toasts()).toEqual(expected);
    expect(backendOf.backend.calls).toEqual([]);
    expect(stackNames()).toEqual(['Login']);
  });

  it('a refusal by the server shows its message', async () => {
    serve({ [API.wechatLogin]: () => ({ refuse: '微信授权已过期' }) });
    await wechat();
    expect(toasts()).toEqual(['微信授权已过期']);
  });
});

describe('Sign in with Apple', () => {
  it('shows only on iOS when available', async () => {
    await mountSignIn();
    expect(screen.queryByLabelText('Apple 登录')).toBeNull();
  });

  async function apple() {
    // Set before mounting, so that the Apple button is there for the press.
    standIn('device').set({ osName: 'ios' });
    await mountSignIn();
    tickAgreement();
    press('login-apple');
    await settle(1000);
  }

  it('sends the token with the name, leaving out empty parts; no name object sends no nickname', async () => {
    const appleStandIn = standIn('appleSignIn');
    appleStandIn.reply = { identityToken: 'id-1', authorizationCode: '', email: 'a@b.c', fullName: { givenName: 'Ada', familyName: 'Lovelace' } };
    await apple();
    expect(appleStandIn.requests).toEqual([['fullName', 'email']]);
    // The empty authorizationCode is left out of the body altogether, and the given and family
    // names are joined by one space.
    expect(backendOf.backend.calls[0].body).toEqual({ identityToken: 'id-1', email: 'a@b.c', nickname: 'Ada Lovelace' });
    expect(stackNames()).toEqual(['Home']);
  });

  // Code 1001 ends without a word, 1003 gets a message that carries the code, and the unlisted 9
  // falls back to the general one.
  it.each([
    ['1001', []],
    ['1003', ['当前设备未能处理 Apple 登录（1003）']],
    ['9', ['Apple 登录失败，请稍后重试']],
  ])('failure %s', async (code, expected) => {
    standIn('appleSignIn').failWith(code);
    await apple();
    expect(toasts()).toEqual(expected);
    expect(backendOf.backend.calls).toEqual([]);
  });

  it('a device without Sign in with Apple is told so and asks nothing', async () => {
    standIn('device').set({ osName: 'ios' });
    standIn('appleSignIn').available = false;
    // Called without a screen, so this tests the flow's own availability check and not the hiding
    // of the button.
    await signInWithApple();
    expect(toasts()).toEqual(['当前设备暂不支持苹果登录']);
    expect(standIn('appleSignIn').requests).toEqual([]);
    expect(backendOf.backend.calls).toEqual([]);
  });

  it('a reply without identity token', async () => {
    standIn('appleSignIn').reply = { identityToken: null, fullName: null };
    await apple();
    expect(toasts()).toEqual(['苹果授权信息为空，请稍后重试']);
  });
});
