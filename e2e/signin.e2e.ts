/*
 * Walks through the sign-in screens as a user would: by SMS code, by password, through WeChat with
 * a phone to bind, and on to setting a first password. The codes are not fixed; each is fetched
 * from the harness server's test endpoints once it has been issued. A successful road ends in
 * `expectHome`, which compares the screen, the stored session and the chat service. `beforeEach`
 * resets the server because some tests change accounts, by binding a phone or setting a password.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, toastShown, useApp } from './harness';

describe.runIf(hasChromium)('the sign-in road against the stand-ins', () => {
  const app = useApp();

  beforeEach(() => {
    app.server.reset();
  });

  const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

  // Unwraps the `data` field of the answer. `T` is only a cast: nothing checks the shape at run
  // time.
  async function json<T>(path: string): Promise<T> {
    const response = await fetch(app.server.url + path);
    return ((await response.json()) as { data: T }).data;
  }

  /** The code the stand-in sent, once it has. */
  const issuedCode = async (phone: string, type: string): Promise<string> => {
    const sent = async () => (await json<{ code: string | null }>(`/__test/sms?phone=${phone}&type=${type}`)).code;
    // The code is null until it has been sent, and a failed match just makes the poll try again.
    // Codes are kept apart by phone and type, so both must fit the request under test.
    await expect.poll(sent).toMatch(/^\d{4}$/);
    return (await sent())!;
  };
  /**
   * Starts watching for a text that shows for a second only (a countdown's first step), so that
   * a busy machine polling late cannot miss it; the answer waits until it has shown.
   */
  async function watchFor(page: Page, text: string): Promise<() => Promise<void>> {
    // Call this before the action that makes the text appear and await the returned function after
    // it. The result is kept on `window`, so it survives a change of screen within the app but not
    // a page load.
    await page.evaluate((wanted) => {
      const seen = ((window as unknown as { __seenTexts?: Record<string, boolean> }).__seenTexts ??= {});
      // Back to false, so that an earlier sighting of the same text does not count.
      seen[wanted] = false;
      const observer = new MutationObserver(() => check());
      const check = () => {
        if (!document.body.innerText.includes(wanted)) return;
        seen[wanted] = true;
        observer.disconnect();
      };
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      // The observer reports changes only; a text that is already on the page needs this direct
      // look.
      check();
    }, text);
    return async () => {
      await page.waitForFunction((wanted) => (window as unknown as { __seenTexts?: Record<string, boolean> }).__seenTexts?.[wanted] === true, text);
    };
  }
  const chatUsers = async () => (await json<{ userIds: string[] }>('/__test/chat/logged-in')).userIds;

  /** A fresh profile: accepts the privacy consent the first start asks for and waits for Login. */
  async function openLogin(): Promise<Page> {
    const page = await app.newPage();
    await page.goto('/');
    await byId(page, 'privacy-agree').click();
    await byId(page, 'screen-Login').waitFor();
    return page;
  }

  async function expectHome(page: Page, userId: string) {
    await byId(page, 'screen-Home').waitFor();
    // The session may be filled after Home shows, so the id is polled; until then it reads as an
    // empty string.
    await expect.poll(() => page.evaluate(() => String(window.__wrenfold?.session().userInfo?.userId ?? ''))).toBe(userId);
    expect(await byId(page, 'screen-Login').count()).toBe(0);
    // The chat sign-in is seen on the server's side and may come later than the screen, hence the
    // poll.
    await expect.poll(chatUsers).toContain(userId);
  }

  async function requestSmsCode(page: Page, phone: string): Promise<string> {
    // Login opens in password mode, so the phone and code fields need this switch first.
    await byId(page, 'login-mode-switch').click();
    await byId(page, 'login-phone').fill(phone);
    // Armed before the click, because the first step of the countdown is gone after a second.
    const countdownShown = await watchFor(page, '60s后可重新获取');
    await byId(page, 'login-code-button').click();
    await countdownShown();
    await toastShown(page, '验证码发送成功');
    return issuedCode(phone, 'login');
  }

  it('fresh profile: consent, then SMS sign-in with the code the server sent, to Home and the chat service', async () => {
    const page = await openLogin();
    const code = await requestSmsCode(page, '13800000002');
    await byId(page, 'login-code').fill(code);
    await byId(page, 'login-agreement').click();
    await byId(page, 'login-submit').click();
    await expectHome(page, '10002');
  });

  it('a wrong code shows the server message and keeps the typed phone', async () => {
    const page = await openLogin();
    const code = await requestSmsCode(page, '13800000001');
    // Picks a code that is certain to be wrong: '0000' for an issued 4821, but '1111' if the
    // server happened to issue '0000'.
    await byId(page, 'login-code').fill(code === '0000' ? '1111' : '0000');
    await byId(page, 'login-agreement').click();
    await byId(page, 'login-submit').click();
    await toastShown(page, '验证码错误或已过期');
    expect(await byId(page, 'login-phone').inputValue()).toBe('13800000001');
    expect(await byId(page, 'screen-Login').count()).toBe(1);
  });

  it('signs in by password', async () => {
    const page = await openLogin();
    await byId(page, 'login-agreement').click();
    // Submitting the empty form must ask for the account first; the agreement is already ticked,
    // so it cannot be the reason for the refusal.
    await byId(page, 'login-submit').click();
    await page.getByText('请输入手机号或用户名').waitFor();
    await byId(page, 'login-account').fill('demo');
    await byId(page, 'login-password').fill('demo1234');
    await byId(page, 'login-submit').click();
    await expectHome(page, '10001');
  });

  it('signs in through WeChat and binds a phone on the way for an account without one', async () => {
    const page = await openLogin();
    // Pressed before the agreement is ticked, which must only bring the reminder; the same press
    // goes through afterwards.
    await byId(page, 'login-wechat').click();
    await toastShown(page, '请先阅读并同意用户协议和隐私协议');
    await byId(page, 'login-agreement').click();
    await byId(page, 'login-wechat').click();

    await byId(page, 'screen-BindMobile').waitFor();
    await byId(page, 'bind-phone').fill('13900000004');
    // The countdown belongs to the next screen, but it is watched from here, since it may start as
    // soon as that screen opens.
    const countdownShown = await watchFor(page, '59S 后可重新发送');
    await byId(page, 'bind-next').click();
    await byId(page, 'screen-CaptCha').waitFor();
    await toastShown(page, '验证码已发送');
    await countdownShown();
    const code = await issuedCode('13900000004', 'bind_phone');
    // Filling in the whole code is enough; this screen needs no press to submit.
    await byId(page, 'captcha-code-field').fill(code);
    await expectHome(page, '10004');
    await toastShown(page, '绑定成功');
    expect(await page.evaluate(() => String(window.__wrenfold?.session().userInfo?.phone ?? ''))).toBe('13900000004');
  });

  it('an account without a password sets one from the home prompt and can then sign in with it', async () => {
    const page = await openLogin();
    const code = await requestSmsCode(page, '13800000003');
    await byId(page, 'login-code').fill(code);
    await byId(page, 'login-agreement').click();
    await byId(page, 'login-submit').click();
    await expectHome(page, '10003');

    await byId(page, 'set-password-prompt-confirm').click();
    await byId(page, 'screen-SetPassword').waitFor();
    // The phone is shown masked: 13800000003 keeps its first three and last four digits.
    await page.getByText('138****0003').waitFor();
    await byId(page, 'set-password-code-button').click();
    await toastShown(page, '验证码发送成功');
    // The code is issued under a type of its own, so the login code used above would not be found
    // here.
    const resetCode = await issuedCode('13800000003', 'reset_password');
    await byId(page, 'set-password-code').fill(resetCode);
    await byId(page, 'set-password-password').fill('wrenfold8');
    await byId(page, 'set-password-confirmation').fill('wrenfold8');
    await byId(page, 'set-password-save').click();
    await page.getByText('密码设置成功').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await byId(page, 'screen-SetPassword').waitFor({ state: 'detached' });
    await byId(page, 'screen-Home').waitFor();
    // With a password set, Home must no longer offer the prompt.
    expect(await byId(page, 'set-password-prompt').count()).toBe(0);

    // Signs in from the test process and not from the page, so it is the server that confirms the
    // new password, whatever session the page holds.
    const response = await fetch(`${app.server.url}/wrenly/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'mei', password: 'wrenfold8' }),
    });
    // The result is read from the `code` field in the body, not from the HTTP status.
    expect(((await response.json()) as { code: number }).code).toBe(200);
  });
});
