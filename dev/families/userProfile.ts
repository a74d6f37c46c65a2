/*
 * Lets a signed-in user read their profile and change one field of it, their phone or their
 * password. Each of these calls first resolves the user through ctx.requireUser and stops there
 * when none is found; changes are then written straight onto that user object, which later reads
 * go through. Phone and password changes also consume an SMS code through takeSmsCode. A matching
 * code is gone once taken, so the checks that can refuse without it come first.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';
import { textRefusal } from './limits';
import { uploadIdOf, uploadKind } from './uploadRefs';
import { bodyOf, findByPhone, isPhone, loginResult, profileOf, takeSmsCode, text, userTable, type SmsType } from './userData';

/** Each text field's name as the user reads it and its longest length, as the profile screens allow. */
const PROFILE_TEXT_FIELDS: Readonly<Record<string, readonly [label: string, max: number]>> = {
  nickname: ['昵称', 20],
  avatarUrl: ['头像地址', 500],
  profileBackgroundUrl: ['背景图地址', 500],
  university: ['大学', 50],
  hometown: ['家乡', 50],
  bio: ['个人介绍', 200],
};
/** Fields every viewer loads as a picture. */
const PICTURE_FIELDS = new Set(['avatarUrl', 'profileBackgroundUrl']);

/**
 * A picture address a profile may show to everyone: none, a web address, and of this server's
 * uploads only the user's own picture (a script address, say, is never stored).
 */
function isPictureAddress(state: DevState, userId: string, value: string): boolean {
  // An empty value has to pass before parsing: it is how a user clears a picture, and new URL('')
  // would throw and refuse it.
  if (!value) return true;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  return uploadIdOf(value) === null || uploadKind(state, userId, value) === 'image';
}

/**
 * The two lists differ at 0: it is a valid sex but is refused as a gender.
 */
const PROFILE_NUMBER_FIELDS = { sex: [0, 1, 2], gender: [1, 2] } as const;

/** The signed-in user's profile: reading it, one field at a time, the phone and the password. */
export const userProfileRoutes: Family = (app, ctx) => {
  const { state } = ctx;
  const api = '/wrenly/api';
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => ctx.requireUser(req, reply);

  app.get(`${api}/my/profile/detail`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    return ok(profileOf(user));
  });

  /** Sets the signed-in user's phone once its code matches; answers the refusal or the user. */
  const changePhone = (req: FastifyRequest, reply: FastifyReply, type: SmsType) => {
    const user = signedIn(req, reply);
    // The outcome is an object with a single key, so that callers can tell the three cases apart:
    // they look for user, then refusal, then reply.
    if (!user) return { reply };
    const body = bodyOf(req);
    const phone = text(body.phone);
    if (!isPhone(phone)) return { refusal: fail(400, '请输入正确的手机号') };
    const owner = findByPhone(state, phone);
    // Comes before the code is taken, so a number held by someone else does not cost the user
    // their code. The user's own current number passes.
    if (owner && owner.userId !== user.userId) return { refusal: fail(400, '该手机号已绑定其他账号') };
    const wrong = takeSmsCode(userTable(state), type, phone, text(body.code));
    if (wrong) return { refusal: fail(400, wrong) };
    // Nothing is awaited between looking up the owner and this write, so no other request can
    // claim the number in between.
    user.phone = phone;
    return { user };
  };

  app.post(`${api}/my/profile/phone/bind`, async (req, reply) => {
    const changed = changePhone(req, reply, 'bind_phone');
    // Binding answers a whole new sign-in with a fresh token, while the update route below answers
    // just true.
    return changed.user ? ok(loginResult(ctx, changed.user)) : (changed.refusal ?? changed.reply);
  });

  app.post(`${api}/my/profile/phone/update`, async (req, reply) => {
    const changed = changePhone(req, reply, 'update_phone');
    return changed.user ? ok(true) : (changed.refusal ?? changed.reply);
  });

  app.post(`${api}/my/profile/update`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    // Null fields count as not sent: { nickname: "A", bio: null } is one change and passes, {
    // nickname: "A", bio: "" } is two and is refused.
    const entries = Object.entries(bodyOf(req)).filter(([, value]) => value !== undefined && value !== null);
    if (entries.length !== 1) return fail(400, '每次只能修改一项资料');
    const [field, value] = entries[0];
    // Object.hasOwn keeps inherited names out: "constructor" would otherwise be found on the table
    // object and treated as a field.
    if (Object.hasOwn(PROFILE_TEXT_FIELDS, field)) {
      if (typeof value !== 'string') return fail(400, '资料格式错误');
      // The message is a marker rather than a text for the user. It is answered before the address
      // is looked at, and the avatar stays as it was.
      if (field === 'avatarUrl' && userTable(state).avatarReview.includes(user.userId)) return fail(500, 'AVATAR_UPLOAD_REQUIRED');
      if (field === 'nickname' && !value.trim()) return fail(400, '昵称不能为空');
      const [label, max] = PROFILE_TEXT_FIELDS[field];
      // The nickname is checked in the trimmed form in which it is stored; the other fields are
      // checked and stored exactly as sent.
      const refusal = textRefusal([[label, field === 'nickname' ? value.trim() : value, max]]);
      if (refusal) return fail(400, refusal);
      if (PICTURE_FIELDS.has(field) && !isPictureAddress(state, user.userId, value)) return fail(400, `${label}无效`);
      user[field] = field === 'nickname' ? value.trim() : value;
    } else if (Object.hasOwn(PROFILE_NUMBER_FIELDS, field)) {
      const allowed: readonly number[] = PROFILE_NUMBER_FIELDS[field as keyof typeof PROFILE_NUMBER_FIELDS];
      // Nothing is converted, so the string "1" is refused where the number 1 is accepted.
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
    // The first pattern sets the length and bars line breaks, the other two ask for a letter and a
    // digit: "wren2026" passes with exactly 8 characters, "wren202" is too short.
    if (!/^[^\r\n]{8,32}$/.test(password) || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
      return fail(400, '密码需为8-32位且至少包含字母和数字');
    }
    if (password !== body.confirmPassword) return fail(400, '两次输入的密码不一致');
    const phone = String(user.phone ?? '');
    if (!phone) return fail(400, '请先绑定手机号');
    // The code must have been sent to the phone stored on the account; a phone in the body is
    // ignored.
    const wrong = takeSmsCode(userTable(state), 'reset_password', phone, text(body.code));
    if (wrong) return fail(400, wrong);
    user.password = password;
    return ok(true);
  });

  if (ctx.testMode) {
    // Puts an account's avatar changes under review (or takes them out).
    app.post('/__test/avatar-review', async (req) => {
      const body = bodyOf(req);
      const userId = text(body.userId);
      const table = userTable(state);
      // Removing the id first keeps it from being listed twice when the call is repeated. Leaving
      // review out counts as true; only false takes the account out.
      table.avatarReview = table.avatarReview.filter((id) => id !== userId);
      if (body.review !== false && userId) table.avatarReview.push(userId);
      return ok(table.avatarReview);
    });
  }
};
