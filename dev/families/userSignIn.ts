/*
 * Sends SMS codes and signs users in by code, password or outside account. Sending stores a
 * pending code in smsCodes, which the SMS sign-in uses up, and adds it to smsLog, from which the
 * send limits and latestSmsCode read. Each sign-in that succeeds ends in loginResult, which issues
 * the token. SMS and outside sign-ins create an account when none matches, whereas the password
 * sign-in only finds existing ones.
 */
import { randomInt } from 'node:crypto';
import { fail, ok, type Family } from '../context';
import {
  bodyOf,
  createUser,
  findByPhone,
  isPhone,
  latestSmsCode,
  loginResult,
  profileOf,
  SMS_TYPES,
  takeSmsCode,
  text,
  thirdPartyUser,
  userTable,
  type SmsType,
} from './userData';

const SMS_CODE_LIFE_MS = 5 * 60_000;
/** A phone gets one code per purpose a minute, and at most ten codes an hour. */
const SMS_RESEND_INTERVAL_MS = 60_000;
/**
 * All purposes count together here, while the one-minute interval is kept per purpose.
 */
const SMS_HOURLY_LIMIT = 10;
const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

function maskPhone(phone: string): string {
  // A number that is not exactly eleven digits would come back unmasked; the caller has already
  // checked it with isPhone.
  return phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');
}

/** SMS codes and the sign-ins: by SMS, by password, by WeChat, Apple or the mini program. */
export const userSignInRoutes: Family = (app, ctx) => {
  const { state } = ctx;
  const api = '/wrenly/api';

  app.post(`${api}/user/sms/code`, async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    // The cast is only a claim to the type checker; the SMS_TYPES test below does the real check.
    const type = text(body.type) as SmsType;
    if (!isPhone(phone)) return fail(400, '请输入正确的手机号');
    if (!SMS_TYPES.includes(type)) return fail(400, '验证码类型错误');
    const table = userTable(state);
    const now = Date.now();
    // The hour slides with each request instead of starting on the clock: a code sent 59 minutes
    // ago still counts, one sent 60 minutes ago does not.
    const recent = table.smsLog.filter((entry) => entry.phone === phone && now - entry.at < 3_600_000);
    if (recent.length >= SMS_HOURLY_LIMIT) return fail(429, SMS_TOO_OFTEN);
    // A login code sent ten seconds ago blocks another login code but not a bind_phone code.
    if (recent.some((entry) => entry.type === type && now - entry.at < SMS_RESEND_INTERVAL_MS)) return fail(429, SMS_TOO_OFTEN);
    // The upper bound is exclusive, so the range is 0 to 9999, and padding turns 7 into "0007".
    // The code stays a string to keep its leading zeros.
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // The key is the one takeSmsCode builds. A new code overwrites the pending one of the same
    // type, so the older code stops working and the attempts start again from 0.
    table.smsCodes[`${type}:${phone}`] = { code, expiresAt: Date.now() + SMS_CODE_LIFE_MS, attempts: 0 };
    table.smsLog.push({ phone, type, code, at: Date.now() });
    if (table.smsLog.length > 200) table.smsLog.shift();
    ctx.log(`SMS code for ${maskPhone(phone)} (${type}): ${code}`);
    return ok(true);
  });

  app.post(`${api}/user/sms/login`, async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    if (!isPhone(phone)) return fail(400, '请输入正确的手机号');
    // The code is taken before the account is looked up or created, so a wrong code never creates
    // an account.
    const wrong = takeSmsCode(userTable(state), 'login', phone, text(body.code));
    if (wrong) return fail(400, wrong);
    const user = findByPhone(state, phone) ?? createUser(state, { phone });
    return ok(loginResult(ctx, user));
  });

  app.post(`${api}/user/login`, async (req) => {
    const body = bodyOf(req);
    const name = text(body.username);
    // The password is not trimmed, unlike the username, so spaces around it count.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!name || !password) return fail(400, '请输入账号和密码');
    // The name is known not to be empty here, so it cannot match the empty phone of an account
    // without one.
    const user = [...state.users.values()].find((u) => u.username === name || String(u.phone ?? '') === name);
    // An unknown name, an account without a password and a wrong password all get the same answer.
    if (!user || !user.password || user.password !== password) return fail(400, '账号或密码错误');
    return ok(loginResult(ctx, user));
  });

  app.post(`${api}/wechat/auth/login`, async (req) => {
    const code = text(bodyOf(req).code);
    if (!code) return fail(400, '微信授权失败');
    // The nickname is used only when the code is new; an account already linked keeps its own.
    return ok(loginResult(ctx, thirdPartyUser(state, userTable(state).wechat, code, { nickname: '微信用户' })));
  });

  app.post(`${api}/apple/auth/login`, async (req) => {
    const body = bodyOf(req);
    const identityToken = text(body.identityToken);
    if (!identityToken) return fail(400, 'Apple 登录失败');
    const nickname = text(body.nickname) || 'Apple用户';
    return ok(loginResult(ctx, thirdPartyUser(state, userTable(state).apple, identityToken, { nickname })));
  });

  app.post(`${api}/mini/login`, async (req) => {
    const code = text(bodyOf(req).code);
    if (!code) return fail(400, '登录失败');
    // With no fields given, createUser makes up the nickname from the last four digits of the id:
    // 10005 becomes "用户0005".
    return ok(loginResult(ctx, thirdPartyUser(state, userTable(state).mini, code, {})));
  });

  app.get<{ Querystring: { code?: string } }>(`${api}/mini/code2user`, async (req) => {
    // This only looks the code up. An unknown code answers null as a success and creates no
    // account, unlike the login above.
    const userId = userTable(state).mini[text(req.query.code)];
    const user = userId ? state.users.get(userId) : undefined;
    return ok(user ? profileOf(user) : null);
  });

  if (ctx.testMode) {
    // Browser tests read the code a screen asked for.
    app.get<{ Querystring: { phone?: string; type?: string } }>('/__test/sms', async (req) =>
      ok({ code: latestSmsCode(state, text(req.query.phone), text(req.query.type) || undefined) }),
    );
  }
};
