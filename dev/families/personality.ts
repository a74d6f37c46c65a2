/*
 * Stores one personality result per user and builds recommendations, share invites, pictures and a
 * web test page on it. A saved result is the precondition for the rest: without one,
 * recommendations are empty and an invite is refused. An invite copies the sharer's type under a
 * new code, and the public routes for lookup, QR code and poster find it by that code without a
 * sign-in. They all build the same share address, which opens the test page; its buttons lead back
 * into the app with the chosen type. Results, profiles and invites share one table in the dev
 * state.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { normalizeInviteCode, normalizePersonalityId, PERSONALITY_TYPE_NAMES } from '../../src/contacts/personality/personalityTypes';
import { chatHubOf } from '../chat/service';
import { fail, ok, type DevState, type DevUser, type Family } from '../context';
import { encodePng } from '../pictures';
import { pageOf } from './moment';
import { mediaAddress, originOf } from './momentTable';

const INVITE_PREFIX = '/wrenly/api/personality/public/share/invite';
/** Where the web test lives on this server (the app's default test address). */
export const TEST_PAGE_PATH = '/site/personality-test';
/** The app's universal links on this host. */
const UNIVERSAL_LINK_PATH = '/personality-test/';
/**
 * These codes go in the answer's body; the HTTP status is set separately, and only where a route
 * asks for it.
 */
const NO_RESULT = 4001;
const BAD_TYPE = 4002;
const UNKNOWN_INVITE = 4040;
const CODE_LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SOURCE_LIMIT = 64;

interface StoredResult {
  personalityId: number;
  source?: string;
}

/**
 * The type is a copy made when the invite was created, so a later test by the sharer does not
 * change what an old invite shows.
 */
interface StoredInvite {
  inviterUserId: string;
  personalityId: number;
}

interface Profile {
  bio?: string;
  university?: string;
  hometown?: string;
}

/** The family's table: results and profile lines by user id, invites by code. */
export interface PersonalityTable {
  results: Record<string, StoredResult>;
  profiles: Record<string, Profile>;
  invites: Record<string, StoredInvite>;
}

type Query = FastifyRequest<{ Querystring: Record<string, string> }>;
type CodeParams = FastifyRequest<{ Params: { code: string }; Querystring: Record<string, string> }>;

/**
 * Known parts of the table override the empty defaults. The outer object is rebuilt on each call
 * while the records inside stay the same ones, so a write through one call's result is seen by the
 * next.
 */
export function personalityTable(state: DevState): PersonalityTable {
  const known = state.tables.get('personality') as Partial<PersonalityTable> | undefined;
  const table: PersonalityTable = { results: {}, profiles: {}, invites: {}, ...known };
  state.tables.set('personality', table);
  return table;
}

/**
 * The name is looked up from the id on each answer and not stored, so whatever name a client sends
 * has no effect.
 */
const resultOf = (stored: StoredResult) => ({
  personalityId: stored.personalityId,
  personalityName: PERSONALITY_TYPE_NAMES[stored.personalityId],
  source: stored.source,
});

/** A fresh code of eight digits and capitals that no invite holds yet. */
function newCode(table: PersonalityTable): string {
  for (;;) {
    // Each random byte picks one of the 36 characters by remainder: 200 gives 200 - 180 = 20,
    // which is "K".
    const code = [...randomBytes(8)].map((byte) => CODE_LETTERS[byte % CODE_LETTERS.length]).join('');
    // A code already in use is drawn again, so a new invite cannot overwrite an older one.
    if (!table.invites[code]) return code;
  }
}

/** A stable match figure of two users, from 80 to 99.5 in halves. */
function matchScore(a: string, b: string): number {
  let hash = 7;
  // Sorting the two ids first makes the score the same from either side. The remainder keeps the
  // hash small enough for exact integer arithmetic. For "1" and "2" the text is "1:2" and the hash
  // ends at 7299; 7299 % 40 = 19, so the score is 80 + 9.5 = 89.5.
  for (const ch of [a, b].sort().join(':')) hash = (hash * 31 + ch.charCodeAt(0)) % 10007;
  return 80 + (hash % 40) / 2;
}

/**
 * A single pass over the text, so the ampersands of entities it has just written are not escaped
 * again. Use it for text that goes into the SVG or HTML below, in attributes as well as between
 * tags.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);

/**
 * Width of the blank border in modules; QR readers need it to find the code.
 */
const QUIET = 4;

/** The QR code of the text as a PNG, `scale` pixels per module. */
export function qrPng(text: string, scale = 8): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The border counts on both sides: a code of 21 modules at scale 8 is (21 + 8) * 8 = 232 pixels
  // wide.
  const side = (modules.size + QUIET * 2) * scale;
  return encodePng(side, side, (x, y) => {
    // Maps a pixel back to its module. At scale 8, x = 0 to 31 gives columns -4 to -1, the blank
    // border, and x = 32 is column 0. The range check comes before `modules.get`, which must not
    // be asked for places outside the code.
    const col = Math.floor(x / scale) - QUIET;
    const row = Math.floor(y / scale) - QUIET;
    const dark = col >= 0 && row >= 0 && col < modules.size && row < modules.size && modules.get(row, col);
    return dark ? [17, 17, 17] : [255, 255, 255];
  });
}

/** The share poster: the type's name, the sharer and the QR code of the share address. */
function posterSvg(typeName: string, nickname: string, shareUrl: string): string {
  const { modules } = QRCode.create(shareUrl, { errorCorrectionLevel: 'M' });
  // Tied to the white panel below, whose margin of 24 units is exactly four modules of 6. A larger
  // cell needs a larger margin to keep the blank border.
  const cell = 6;
  const qrSide = modules.size * cell;
  // Centres the code on the 540-unit width: 25 modules are 150 units wide, so it starts at 195.
  const left = (540 - qrSide) / 2;
  const top = 420;
  const cells: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      // Each dark module becomes a small closed square in one shared path, such as "M195
      // 420h6v6h-6z" for the top left one, which spares an element per module.
      if (modules.get(row, col)) cells.push(`M${left + col * cell} ${top + row * cell}h${cell}v${cell}h-${cell}z`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 540 960">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb35c"/><stop offset="1" stop-color="#fff1de"/></linearGradient></defs>
<rect width="540" height="960" fill="url(#sky)"/>
<text x="270" y="120" text-anchor="middle" font-size="28" fill="#7a3b00">晨羽鸮仔人格测试</text>
<text x="270" y="220" text-anchor="middle" font-size="56" font-weight="bold" fill="#3a1d00">${escapeXml(typeName)}</text>
<text x="270" y="290" text-anchor="middle" font-size="24" fill="#7a3b00">${escapeXml(nickname)} 邀请你来测一测</text>
<rect x="${left - 24}" y="${top - 24}" width="${qrSide + 48}" height="${qrSide + 48}" rx="20" fill="#ffffff"/>
<path d="${cells.join('')}" fill="#111111"/>
<text x="270" y="${top + qrSide + 80}" text-anchor="middle" font-size="22" fill="#7a3b00">扫码完成测试，回到 App 加我为好友</text>
</svg>
`;
}

/** The web test: one button per type, each going back to the app through its universal link. */
function testPage(origin: string, invite: string): string {
  // Returns a plain address with a bare "&"; it is escaped once, where it is put into the `href`.
  // The invite is inserted as it is, so callers pass a normalized code.
  const back = (id: number) =>
    invite
      ? `${origin}${UNIVERSAL_LINK_PATH}personality-invite?invite=${invite}&n=${id}`
      : `${origin}${UNIVERSAL_LINK_PATH}personality-friends?n=${id}&source=web-test`;
  // The position in the name list is the type's id, so reordering that list would change what
  // stored results mean.
  const items = PERSONALITY_TYPE_NAMES.map((name, id) => `<li><a href="${escapeXml(back(id))}" data-type="${id}">${escapeXml(name)}</a></li>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>晨羽鸮仔人格测试</title>
<style>body{font-family:sans-serif;margin:0;padding:16px 20px;color:#222}ul{list-style:none;padding:0;display:grid;grid-template-columns:1fr 1fr;gap:10px}a{display:block;padding:12px;border-radius:10px;background:#fff1de;color:#7a3b00;text-decoration:none;text-align:center}</style>
</head>
<body>
<h1>晨羽鸮仔人格测试</h1>
<p>${invite ? '你的朋友邀请你来测一测。' : ''}选出最像你的一种人格，就会带着结果回到 App。</p>
<ul>
${items}
</ul>
</body>
</html>
`;
}

/**
 * Personality results, same-type recommendations and share invites. The caller is always the
 * token's user: a result is read and stored only for oneself, an invite always carries the
 * caller's stored type, and the public lookup tells only who shared and which type.
 */
export const personalityFamily: Family = (app, ctx) => {
  const table = () => personalityTable(ctx.state);
  // The copy gives an empty profile for users without one and keeps callers from changing the
  // stored lines.
  const profileOf = (user: DevUser): Profile => ({ ...table().profiles[user.userId] });
  // Blank or non-text values count as absent, so the user's own field wins only when it has
  // content and the seeded profile line fills in otherwise.
  const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value : undefined);

  app.get('/wrenly/api/personality/result', (req, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const stored = table().results[me.userId];
    return ok(stored ? resultOf(stored) : null);
  });

  app.post('/wrenly/api/personality/result', (req: FastifyRequest<{ Body: Record<string, unknown> | undefined }>, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const body = req.body ?? {};
    // The number check comes first so that text such as "3" is refused, not converted. The result
    // is compared with null because 0 is a valid type.
    const id = typeof body.personalityId === 'number' ? normalizePersonalityId(body.personalityId) : null;
    if (id === null) return fail(BAD_TYPE, '人格类型无效');
    // An overlong source is cut to 64 characters instead of refusing the save; anything but text
    // is left out.
    const source = typeof body.source === 'string' ? body.source.slice(0, SOURCE_LIMIT) : undefined;
    table().results[me.userId] = { personalityId: id, source };
    return ok(resultOf(table().results[me.userId]));
  });

  app.get('/wrenly/api/personality/same', (req: Query, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const mine = table().results[me.userId];
    const { pageNum, pageSize } = pageOf(req.query, 20);
    // Having no result is a normal state here and gives an empty page, while creating an invite
    // without one is an error.
    if (!mine) return ok({ records: [], total: 0, hasNext: false });
    const hub = chatHubOf(ctx.state);
    // Leaves out the caller, other types and friends, then ids with no user behind them. This
    // happens before paging, so `total` counts just the rows that can be shown. The sort gives a
    // fixed order; without it, rows could move between pages as results are added.
    const matches = Object.entries(table().results)
      .filter(([userId, stored]) => userId !== me.userId && stored.personalityId === mine.personalityId && !hub.isFriend(me.userId, userId))
      .map(([userId]) => ctx.state.users.get(userId))
      .filter((user): user is DevUser => Boolean(user))
      .sort((a, b) => a.userId.localeCompare(b.userId));
    const records = matches.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((user) => {
      const profile = profileOf(user);
      return {
        userId: user.userId,
        nickname: user.nickname,
        avatarUrl: mediaAddress(originOf(req), user.avatarUrl) ?? '',
        personalityName: PERSONALITY_TYPE_NAMES[mine.personalityId],
        score: matchScore(me.userId, user.userId),
        bio: text(user.bio) ?? profile.bio,
        university: text(user.university) ?? profile.university,
        hometown: text(user.hometown) ?? profile.hometown,
      };
    });
    return ok({ records, total: matches.length, hasNext: pageNum * pageSize < matches.length });
  });

  // Built from the host of the current request, so the link works at whichever address the client
  // used to reach this server.
  const shareUrlOf = (req: FastifyRequest, code: string) => `${originOf(req)}${TEST_PAGE_PATH}?invite=${code}`;

  app.post('/wrenly/api/personality/share/invite', (req, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const mine = table().results[me.userId];
    if (!mine) return fail(NO_RESULT, '请先完成一次人格测试');
    const code = newCode(table());
    // Takes the type from the stored result and ignores the request body, so nobody can share a
    // type they did not get.
    table().invites[code] = { inviterUserId: me.userId, personalityId: mine.personalityId };
    return ok({
      shareCode: code,
      shareUrl: shareUrlOf(req, code),
      personalityId: mine.personalityId,
      personalityName: PERSONALITY_TYPE_NAMES[mine.personalityId],
    });
  });

  // Returns the normalized code along with the invite, so that share addresses are spelled alike
  // however the code was typed. A code that normalizes to nothing skips the table lookup.
  const inviteOf = (raw: string) => {
    const code = normalizeInviteCode(raw);
    return code ? { code, invite: table().invites[code] } : { code, invite: undefined };
  };

  app.get(`${INVITE_PREFIX}/:code`, (req: CodeParams) => {
    const { code, invite } = inviteOf(req.params.code);
    if (!invite) return fail(UNKNOWN_INVITE, '分享邀请不存在或已失效');
    // Gives the type's name and the sharer's id but no other profile data, since this route asks
    // for no sign-in.
    return ok({ inviterUserId: invite.inviterUserId, personalityName: PERSONALITY_TYPE_NAMES[invite.personalityId], shareUrl: shareUrlOf(req, code) });
  });

  app.get(`${INVITE_PREFIX}/:code/qr`, (req: CodeParams, reply) => {
    const { code, invite } = inviteOf(req.params.code);
    if (!invite) return reply.code(404).send(fail(UNKNOWN_INVITE, '分享邀请不存在或已失效'));
    // A day of caching suits these pictures because an invite is not changed after it is made and
    // its code is not given out again.
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(qrPng(shareUrlOf(req, code)));
  });

  app.get(`${INVITE_PREFIX}/:code/poster`, (req: CodeParams, reply) => {
    const { code, invite } = inviteOf(req.params.code);
    if (!invite) return reply.code(404).send(fail(UNKNOWN_INVITE, '分享邀请不存在或已失效'));
    const inviter = ctx.state.users.get(invite.inviterUserId);
    // The default name covers both an inviter who is no longer among the users and one whose
    // nickname is empty.
    const svg = posterSvg(PERSONALITY_TYPE_NAMES[invite.personalityId], inviter?.nickname || '晨羽鸮仔用户', shareUrlOf(req, code));
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(svg);
  });

  // The code is normalized before it reaches the page, and an unusable one gives the page without
  // an invite, not an error.
  app.get(TEST_PAGE_PATH, (req: Query, reply) => reply.type('text/html; charset=utf-8').send(testPage(originOf(req), normalizeInviteCode(req.query.invite))));
};
