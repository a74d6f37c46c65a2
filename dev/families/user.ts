/*
 * Serves the user side of a development REST API: sign-in by SMS code, password or third party,
 * the profile, per-account settings, and file upload with download. Accounts live in state.users,
 * tokens in state.tokens, and the rest in the table that userTable keeps under 'user', while
 * uploaded bytes lie on disk. Sign-in routes find an account or, except for passwords, create one,
 * and end in loginResult, whose token later requests present to ctx.requireUser. An SMS code has
 * to be requested for its purpose first; takeSmsCode then spends it, so routes call it after their
 * other checks.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHAT_SDK_APP_ID, DEV_PUSH_CREDENTIALS, issueUserSig } from '../chatCredentials';
import { fail, ok, type DevState, type DevUser, type Family, type FamilyContext } from '../context';
import { referencedUploads } from './uploadRefs';

/** Purposes of an SMS code. */
export const SMS_TYPES = ['login', 'bind_phone', 'reset_password', 'update_phone'] as const;
type SmsType = (typeof SMS_TYPES)[number];

const SMS_CODE_LIFE_MS = 5 * 60_000;
const SMS_MAX_ATTEMPTS = 5;
/** A phone gets one code per purpose a minute, and at most ten codes an hour. */
const SMS_RESEND_INTERVAL_MS = 60_000;
/**
 * Counted over all purposes together, unlike the one-minute gap, which is per purpose.
 */
const SMS_HOURLY_LIMIT = 10;
const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
const UPLOADS_KEPT = 200;
const BUSINESS_TYPES = new Set(['temp', 'user', 'feedback']);
const PROFILE_TEXT_FIELDS = ['nickname', 'avatarUrl', 'profileBackgroundUrl', 'university', 'hometown', 'bio'] as const;
const PROFILE_NUMBER_FIELDS = { sex: [0, 1, 2], gender: [1, 2] } as const;
/** Uploaded files shown inline; anything else is offered as a download. */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+|text\/plain)$/;

interface SmsCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

interface ConfigItem {
  configKey: string;
  configValue: string;
  description?: string;
}

interface UploadedFile {
  id: string;
  /** The form field the file came in. */
  field: string;
  name: string;
  mimetype: string;
  businessType: string;
  userId: string;
  /** Where the bytes lie on disk. */
  path: string;
  readonly bytes: Buffer;
}

/** This family's table: seeded from dev/fixtures/user.json, changed by the calls. */
export interface UserTable {
  /** WeChat authorisation code, Apple identity token or mini-program code -> user id. */
  wechat: Record<string, string>;
  apple: Record<string, string>;
  mini: Record<string, string>;
  /** Server settings by user id. */
  configs: Record<string, ConfigItem[]>;
  /** Pending SMS codes by "type:phone". */
  smsCodes: Record<string, SmsCode>;
  /** Every code sent, newest last, for tests. */
  smsLog: { phone: string; type: SmsType; code: string; at: number }[];
  uploads: UploadedFile[];
  /** Accounts whose avatar changes wait for review: the update is answered "AVATAR_UPLOAD_REQUIRED". */
  avatarReview: string[];
}

/**
 * Returns the table with every part present, whatever was left out before. Each call builds a new
 * outer object but reuses the stored lists and maps. Changing those in place reaches the state;
 * replacing a whole part, as the avatar-review route does, works only on the object from the
 * latest call.
 */
export function userTable(state: DevState): UserTable {
  const found = state.tables.get('user') as Partial<UserTable> | undefined;
  const table: UserTable = {
    wechat: found?.wechat ?? {},
    apple: found?.apple ?? {},
    mini: found?.mini ?? {},
    configs: found?.configs ?? {},
    smsCodes: found?.smsCodes ?? {},
    smsLog: found?.smsLog ?? [],
    uploads: found?.uploads ?? [],
    avatarReview: found?.avatarReview ?? [],
  };
  state.tables.set('user', table);
  return table;
}

/** The last SMS code sent to a phone (optionally of one type), for tests. */
export function latestSmsCode(state: DevState, phone: string, type?: string): string | null {
  // smsLog runs oldest to newest, so the last match is the latest. Used and expired codes are
  // found too, as spending a code removes nothing from the log.
  const sent = userTable(state).smsLog.filter((entry) => entry.phone === phone && (!type || entry.type === type));
  return sent.length ? sent[sent.length - 1].code : null;
}

function maskPhone(phone: string): string {
  return phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');
}

/**
 * Turns a request value into trimmed text. Numbers become their digits, and anything else, such as
 * null or an object, becomes '' so the required-field checks catch it. A code sent as the number
 * 42 gives '42' and does not match '0042'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

const isPhone = (phone: string) => /^1\d{10}$/.test(phone);

/** The profile as the client sees it: never the password. */
export function profileOf(user: DevUser): Record<string, unknown> {
  // Taking the password out here keeps it from `...rest`. The defaults stand before `...rest` so
  // stored values win, and hasPassword stands after it so the computed value wins.
  const { password, ...rest } = user;
  return {
    profileBackgroundUrl: '',
    sex: 0,
    gender: 1,
    university: '',
    hometown: '',
    bio: '',
    isOfficialAccount: false,
    ...rest,
    hasPassword: typeof password === 'string' && password.length > 0,
  };
}

/**
 * The common end of all sign-ins and of binding a phone. Each call issues a token through ctx, and
 * the chat signature is made for the same user id.
 */
function loginResult(ctx: FamilyContext, user: DevUser) {
  return {
    token: ctx.issueToken(user.userId),
    sdkAppId: CHAT_SDK_APP_ID,
    userId: user.userId,
    userSig: issueUserSig(user.userId),
    push: DEV_PUSH_CREDENTIALS,
  };
}

/**
 * The highest user id each server has handed out. It outlives deleted accounts and resets, so
 * an id is never handed out twice: a device may still hold records of the account it named.
 */
const highestIssuedId = new WeakMap<DevState, number>();

/**
 * Takes the larger of the remembered id and the highest whole-number id among the accounts, then
 * adds one. With accounts up to 10004 it gives 10005; if 10005 is then deleted, the remembered
 * 10005 still leads to 10006. The scan covers accounts that did not get their id here, and ids
 * that are not numbers are skipped.
 */
function nextUserId(state: DevState): string {
  let max = highestIssuedId.get(state) ?? 10000;
  for (const id of state.users.keys()) {
    const n = Number(id);
    if (Number.isInteger(n) && n > max) max = n;
  }
  highestIssuedId.set(state, max + 1);
  return String(max + 1);
}

function createUser(state: DevState, fields: Partial<DevUser>): DevUser {
  const userId = nextUserId(state);
  const user: DevUser = { userId, username: `user${userId}`, nickname: `用户${userId.slice(-4)}`, phone: '', avatarUrl: '', ...fields };
  state.users.set(userId, user);
  return user;
}

/**
 * Returns the first match. An account without a phone counts as '', so callers check isPhone
 * before asking, or an empty phone would match such an account.
 */
function findByPhone(state: DevState, phone: string): DevUser | undefined {
  for (const user of state.users.values()) if (String(user.phone ?? '') === phone) return user;
  return undefined;
}

/** Checks and uses up a code; answers the reason when it does not match. */
function takeSmsCode(table: UserTable, type: SmsType, phone: string, code: string): string | null {
  // The purpose is part of the key, so a login code cannot be spent on binding a phone.
  const key = `${type}:${phone}`;
  const pending = table.smsCodes[key];
  if (!pending || pending.expiresAt < Date.now()) return '验证码错误或已过期';
  if (pending.code !== code) {
    pending.attempts += 1;
    // Wrong guesses one to four leave the code usable; the fifth removes it, and then even the
    // right code is refused.
    if (pending.attempts >= SMS_MAX_ATTEMPTS) delete table.smsCodes[key];
    return '验证码错误或已过期';
  }
  delete table.smsCodes[key];
  return null;
}

type Body = Record<string, unknown>;
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {});

function dropTokensOf(state: DevState, userId: string): void {
  for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token);
}

/** A third-party sign-in: the same outside id finds the same account, a new one makes an account without a phone. */
function thirdPartyUser(state: DevState, links: Record<string, string>, outsideId: string, fields: Partial<DevUser>): DevUser {
  // A link can outlive its account, since deactivation leaves it in place. The lookup then finds
  // no user, and a new account takes over the link.
  const known = links[outsideId] ? state.users.get(links[outsideId]) : undefined;
  if (known) return known;
  const user = createUser(state, fields);
  links[outsideId] = user.userId;
  return user;
}

/** Users, sign-in, SMS codes, profile, password, settings, logout, deactivation and file upload. */
export const userFamily: Family = async (app, ctx) => {
  const { state } = ctx;
  const api = '/wrenly/api';
  // Gives the user for the request's token. When there is none, routes return `reply`, which tells
  // Fastify that the answer goes out through it.
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => ctx.requireUser(req, reply);

  app.post(`${api}/user/sms/code`, async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    const type = text(body.type) as SmsType;
    if (!isPhone(phone)) return fail(400, '请输入正确的手机号');
    if (!SMS_TYPES.includes(type)) return fail(400, '验证码类型错误');
    const table = userTable(state);
    const now = Date.now();
    const recent = table.smsLog.filter((entry) => entry.phone === phone && now - entry.at < 3_600_000);
    if (recent.length >= SMS_HOURLY_LIMIT) return fail(429, SMS_TOO_OFTEN);
    if (recent.some((entry) => entry.type === type && now - entry.at < SMS_RESEND_INTERVAL_MS)) return fail(429, SMS_TOO_OFTEN);
    // The upper bound is exclusive, so this draws 0 to 9999; padding turns 42 into 0042.
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // Overwrites a pending code of the same purpose: the earlier one stops working and the guess
    // count starts again at zero.
    table.smsCodes[`${type}:${phone}`] = { code, expiresAt: Date.now() + SMS_CODE_LIFE_MS, attempts: 0 };
    table.smsLog.push({ phone, type, code, at: Date.now() });
    // The limits above count from this log, so its cap must not fall below SMS_HOURLY_LIMIT.
    if (table.smsLog.length > 200) table.smsLog.shift();
    ctx.log(`SMS code for ${maskPhone(phone)} (${type}): ${code}`);
    return ok(true);
  });

  app.post(`${api}/user/sms/login`, async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone);
    if (!isPhone(phone)) return fail(400, '请输入正确的手机号');
    const wrong = takeSmsCode(userTable(state), 'login', phone, text(body.code));
    if (wrong) return fail(400, wrong);
    // An unknown phone signs up by signing in: the right code creates its account.
    const user = findByPhone(state, phone) ?? createUser(state, { phone });
    return ok(loginResult(ctx, user));
  });

  app.post(`${api}/user/login`, async (req) => {
    const body = bodyOf(req);
    const name = text(body.username);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!name || !password) return fail(400, '请输入账号和密码');
    const user = [...state.users.values()].find((u) => u.username === name || String(u.phone ?? '') === name);
    // An unknown name, an account without a password and a wrong password share one answer, so the
    // message does not tell them apart.
    if (!user || !user.password || user.password !== password) return fail(400, '账号或密码错误');
    return ok(loginResult(ctx, user));
  });

  app.post(`${api}/wechat/auth/login`, async (req) => {
    const code = text(bodyOf(req).code);
    if (!code) return fail(400, '微信授权失败');
    // The code is the key in the links, so the same code signs in to the same account while that
    // account exists.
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
    return ok(loginResult(ctx, thirdPartyUser(state, userTable(state).mini, code, {})));
  });

  app.get<{ Querystring: { code?: string } }>(`${api}/mini/code2user`, async (req) => {
    // Only looks up: unlike mini/login, an unknown code creates nothing and gets null.
    const userId = userTable(state).mini[text(req.query.code)];
    const user = userId ? state.users.get(userId) : undefined;
    return ok(user ? profileOf(user) : null);
  });

  app.get(`${api}/my/profile/detail`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    return ok(profileOf(user));
  });

  /** Sets the signed-in user's phone once its code matches; answers the refusal or the user. */
  const changePhone = (req: FastifyRequest, reply: FastifyReply, type: SmsType) => {
    const user = signedIn(req, reply);
    if (!user) return { reply };
    const body = bodyOf(req);
    const phone = text(body.phone);
    if (!isPhone(phone)) return { refusal: fail(400, '请输入正确的手机号') };
    const owner = findByPhone(state, phone);
    // Giving one's own current number again passes. A taken number is refused before the code is
    // checked, so that code is not spent.
    if (owner && owner.userId !== user.userId) return { refusal: fail(400, '该手机号已绑定其他账号') };
    const wrong = takeSmsCode(userTable(state), type, phone, text(body.code));
    if (wrong) return { refusal: fail(400, wrong) };
    user.phone = phone;
    return { user };
  };

  app.post(`${api}/my/profile/phone/bind`, async (req, reply) => {
    const changed = changePhone(req, reply, 'bind_phone');
    return changed.user ? ok(loginResult(ctx, changed.user)) : (changed.refusal ?? changed.reply);
  });

  app.post(`${api}/my/profile/phone/update`, async (req, reply) => {
    const changed = changePhone(req, reply, 'update_phone');
    return changed.user ? ok(true) : (changed.refusal ?? changed.reply);
  });

  app.post(`${api}/my/profile/update`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    // Null values do not count, so {nickname: 'Lin', bio: null} is a change of one field, while
    // two real values or none are refused.
    const entries = Object.entries(bodyOf(req)).filter(([, value]) => value !== undefined && value !== null);
    if (entries.length !== 1) return fail(400, '每次只能修改一项资料');
    const [field, value] = entries[0];
    if ((PROFILE_TEXT_FIELDS as readonly string[]).includes(field)) {
      if (typeof value !== 'string') return fail(400, '资料格式错误');
      if (field === 'avatarUrl' && userTable(state).avatarReview.includes(user.userId)) return fail(500, 'AVATAR_UPLOAD_REQUIRED');
      if (field === 'nickname' && !value.trim()) return fail(400, '昵称不能为空');
      if (value.length > 500) return fail(400, '内容过长');
      user[field] = field === 'nickname' ? value.trim() : value;
    } else if (field in PROFILE_NUMBER_FIELDS) {
      const allowed: readonly number[] = PROFILE_NUMBER_FIELDS[field as keyof typeof PROFILE_NUMBER_FIELDS];
      if (typeof value !== 'number' || !allowed.includes(value)) return fail(400, '资料格式错误');
      user[field] = value;
    } else {
      return fail(400, '不支持修改该资料');
    }
    return ok(true);
  });

  app.post(`${api}/user/password/set`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const password = typeof body.password === 'string' ? body.password : '';
    // Eight to 32 characters without line breaks, with at least one ASCII letter and one digit:
    // wren2026 just passes with eight.
    if (!/^[^\r\n]{8,32}$/.test(password) || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
      return fail(400, '密码需为8-32位且至少包含字母和数字');
    }
    if (password !== body.confirmPassword) return fail(400, '两次输入的密码不一致');
    // The code is checked against the account's stored phone, not one from the body, and comes
    // last so that a bad password does not spend it.
    const phone = String(user.phone ?? '');
    if (!phone) return fail(400, '请先绑定手机号');
    const wrong = takeSmsCode(userTable(state), 'reset_password', phone, text(body.code));
    if (wrong) return fail(400, wrong);
    user.password = password;
    return ok(true);
  });

  app.post(`${api}/user/logout`, async (req) => {
    // Also answers a token that is no longer valid: signing out always succeeds.
    const match = /^Bearer\s+(\S+)/i.exec(String(req.headers.authorization ?? ''));
    if (match) state.tokens.delete(match[1]);
    return ok(null);
  });

  app.post(`${api}/user/deactivate`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    // Removing the user also frees the phone for another account; the tokens have to go as well
    // because they are kept in a separate map.
    state.users.delete(user.userId);
    dropTokensOf(state, user.userId);
    delete userTable(state).configs[user.userId];
    return ok(true);
  });

  app.get(`${api}/user/config/list`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    return ok(userTable(state).configs[user.userId] ?? []);
  });

  app.post(`${api}/user/config/set`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const configKey = text(body.configKey);
    if (!configKey || configKey.length > 100) return fail(400, '配置项不能为空');
    // Strings, numbers and booleans are stored as text, so true becomes 'true'; arrays count as
    // objects and are refused.
    if (body.configValue === undefined || body.configValue === null || typeof body.configValue === 'object') {
      return fail(400, '配置值格式错误');
    }
    const item: ConfigItem = { configKey, configValue: String(body.configValue) };
    if (typeof body.description === 'string') item.description = body.description;
    const list = (userTable(state).configs[user.userId] ??= []);
    const at = list.findIndex((entry) => entry.configKey === configKey);
    // Replaces the whole entry in its place, so a key is not listed twice, and a description left
    // out now is lost.
    if (at >= 0) list[at] = item;
    else list.push(item);
    return ok(true);
  });

  app.post(`${api}/user/config/delete`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const configKey = text(bodyOf(req).configKey);
    const table = userTable(state);
    table.configs[user.userId] = (table.configs[user.userId] ?? []).filter((entry) => entry.configKey !== configKey);
    return ok(true);
  });

  if (ctx.testMode) {
    // Browser tests read the code a screen asked for.
    app.get<{ Querystring: { phone?: string; type?: string } }>('/__test/sms', async (req) =>
      ok({ code: latestSmsCode(state, text(req.query.phone), text(req.query.type) || undefined) }),
    );
    // Puts an account's avatar changes under review (or takes them out).
    app.post('/__test/avatar-review', async (req) => {
      const body = bodyOf(req);
      const userId = text(body.userId);
      const table = userTable(state);
      table.avatarReview = table.avatarReview.filter((id) => id !== userId);
      if (body.review !== false && userId) table.avatarReview.push(userId);
      return ok(table.avatarReview);
    });
  }

  // Awaited so that isMultipart and parts exist on requests before the upload route runs. A file
  // over the size limit makes toBuffer throw, which that route answers with 400.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 } });

  // Uploaded files lie in a temporary folder of this server, removed when it stops.
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'wrenfold-uploads-'));
  app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));

  app.post(`${api}/file/upload`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    if (!req.isMultipart()) return fail(400, '请以表单方式上传文件');
    let file: { field: string; name: string; mimetype: string; bytes: Buffer } | null = null;
    const fields: Record<string, string> = {};
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Each file has to be read to its end here, or the loop over the parts would not go on.
          const bytes = await part.toBuffer();
          file ??= { field: part.fieldname, name: part.filename || 'file', mimetype: part.mimetype || 'application/octet-stream', bytes };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch {
      return fail(400, '文件过大或格式错误');
    }
    if (!file) return fail(400, '未收到文件');
    if (file.bytes.length === 0) return fail(400, '文件为空');
    const businessType = fields.businessType ?? '';
    if (businessType && !BUSINESS_TYPES.has(businessType)) return fail(400, '上传类型错误');
    const table = userTable(state);
    // Eight random bytes give 16 hex digits. The file lies on disk under this id, so the name sent
    // by the client does not shape the path.
    const id = randomBytes(8).toString('hex');
    const stored = path.join(uploadDir, id);
    writeFileSync(stored, file.bytes);
    table.uploads.push({
      id,
      field: file.field,
      name: file.name,
      mimetype: file.mimetype,
      businessType,
      userId: user.userId,
      path: stored,
      // Reads on demand, so the list holds paths rather than contents of up to 20 MiB each.
      get bytes() {
        return readFileSync(stored);
      },
    });
    if (table.uploads.length > UPLOADS_KEPT) {
      // The oldest file goes that nothing stored refers to: a post's picture, a profile's avatar stay.
      const kept = referencedUploads(state, table.uploads);
      // Searches from the oldest entry; -1 means all are referenced, and then nothing is removed.
      const at = table.uploads.findIndex((entry) => !kept.has(entry.id));
      if (at >= 0) rmSync(table.uploads.splice(at, 1)[0].path, { force: true });
    }
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    // Encoding keeps the name in one path segment: 'a/b.txt' becomes 'a%2Fb.txt'.
    return ok(`${origin}/wrenly/files/${id}/${encodeURIComponent(file.name)}`);
  });

  app.get<{ Params: { id: string; name: string } }>('/wrenly/files/:id/:name', async (req, reply) => {
    const found = userTable(state).uploads.find((entry) => entry.id === req.params.id);
    if (!found) return reply.code(404).send(fail(404, '文件不存在'));
    // The type came with the upload, so only listed ones are passed on. image/svg+xml is not
    // listed and is served as a download.
    const inline = INLINE_TYPES.test(found.mimetype);
    void reply
      .header('Content-Type', inline ? found.mimetype : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', inline ? 'inline' : 'attachment');
    let bytes: Buffer;
    try {
      bytes = found.bytes;
    } catch {
      return reply.code(404).send(fail(404, '文件不存在'));
    }
    return reply.send(bytes);
  });
};
