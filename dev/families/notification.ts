/*
 * Keeps notifications and unread counts per user in the dev state and serves them over HTTP.
 * Records come in through `notifyUser`, which puts them at the head of the recipient's list and
 * raises one count. The routes read the same table for the signed-in user: counts with a total, a
 * page of records with picture names turned into addresses, and mark-read. Counts are stored
 * beside the records, not derived from them, so code that changes one has to keep the other in
 * step.
 */
import type { FastifyRequest } from 'fastify';
import { ok, type DevState, type Family } from '../context';
import { mediaAddress, originOf } from './momentTable';
import { chinaTime } from './serverTime';

const TYPES = ['like', 'favorite', 'comment', 'follow'] as const;
type NotificationType = (typeof TYPES)[number];
type Counts = Record<NotificationType, number>;

/** This family's table, seeded from dev/fixtures/notification.json; keyed by user id. */
export interface NotificationTable {
  unread: Record<string, Partial<Counts>>;
  items: Record<string, Array<Record<string, unknown>>>;
}

/**
 * Fills in whatever half of the table is absent and stores the result, so that later writes to
 * `unread` and `items` stay in the state. The wrapper object is new on each call, but the two
 * records inside it are shared.
 */
export function notificationTable(state: DevState): NotificationTable {
  const found = (state.tables.get('notification') ?? {}) as Partial<NotificationTable>;
  const table: NotificationTable = { unread: found.unread ?? {}, items: found.items ?? {} };
  state.tables.set('notification', table);
  return table;
}

/**
 * Builds a complete set of counts, with 0 for types the table lacks. It is a new object: changing
 * it has no effect on the table until it is assigned back, as mark-read does.
 */
function countsOf(table: NotificationTable, userId: string): Counts {
  const held = table.unread[userId] ?? {};
  return { like: held.like ?? 0, favorite: held.favorite ?? 0, comment: held.comment ?? 0, follow: held.follow ?? 0 };
}

/**
 * Lists a notification for the user (newest first) and raises that type's unread count:
 * every like, favourite, comment and follow by someone else lands here.
 */
export function notifyUser(state: DevState, recipientId: string, record: Record<string, unknown> & { type: NotificationType }): void {
  const table = notificationTable(state);
  const counts = (table.unread[recipientId] ??= {});
  counts[record.type] = (counts[record.type] ?? 0) + 1;
  // The defaults come before the spread, so a record that brings its own `createTime` or `isRead`
  // keeps it. Inserting at the front is what keeps the list newest first; nothing sorts it later.
  (table.items[recipientId] ??= []).unshift({ createTime: chinaTime(), isRead: 0, ...record });
}

/** A stored record as the app gets it: picture names become addresses of this server. */
function present(origin: string, item: Record<string, unknown>): Record<string, unknown> {
  // Works on copies, nested objects included, because the stored records must keep bare file
  // names: the address depends on the host of each request.
  const shown: Record<string, unknown> = { ...item };
  for (const key of ['fromUserAvatar', 'coverImage'] as const) if (typeof item[key] === 'string') shown[key] = mediaAddress(origin, item[key]);
  const from = item.fromUser as Record<string, unknown> | undefined;
  if (from && typeof from.avatar === 'string') shown.fromUser = { ...from, avatar: mediaAddress(origin, from.avatar) };
  const post = item.post as Record<string, unknown> | undefined;
  if (post && typeof post.coverImage === 'string') shown.post = { ...post, coverImage: mediaAddress(origin, post.coverImage) };
  return shown;
}

/**
 * Anything outside the four types becomes undefined, which the routes below take as "all types".
 */
const asType = (value: unknown): NotificationType | undefined =>
  (TYPES as readonly string[]).includes(String(value)) ? (value as NotificationType) : undefined;

/** Unread counts per type with their total, one page of a type's notifications, and mark-read. */
export const notificationFamily: Family = (app, ctx) => {
  app.get('/wrenly/api/notification/unread-count', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const counts = countsOf(notificationTable(ctx.state), user.userId);
    return ok({ ...counts, total: counts.like + counts.favorite + counts.comment + counts.follow });
  });

  app.get('/wrenly/api/notification/list', (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const type = asType(req.query.type);
    // Missing, zero and non-numeric values fall back to the default, and negative ones are raised
    // to 1: "abc" gives page 1, "-3" also gives page 1.
    const pageNum = Math.max(1, Number(req.query.pageNum) || 1);
    const pageSize = Math.max(1, Number(req.query.pageSize) || 20);
    const all = (notificationTable(ctx.state).items[user.userId] ?? []).filter((item) => !type || item.type === type);
    const origin = originOf(req);
    // Page 2 of 20 takes indexes 20 to 39; with 41 records `hasMore` is then true, since 40 < 41.
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((item) => present(origin, item));
    return ok({ list, total: all.length, hasMore: pageNum * pageSize < all.length });
  });

  app.post('/wrenly/api/notification/mark-read', (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = notificationTable(ctx.state);
    const type = asType(req.query.type);
    const counts = countsOf(table, user.userId);
    for (const name of TYPES) if (!type || name === type) counts[name] = 0;
    table.unread[user.userId] = counts;
    // Changes the stored records in place, so they stay read on later list calls, matching the
    // counts set to 0 above.
    for (const item of table.items[user.userId] ?? []) if (!type || item.type === type) item.isRead = 1;
    return ok(null);
  });

  if (ctx.testMode) {
    // Benchmarks: many older like notifications for one user, after the seeded ones.
    app.post('/__test/notification/items', (req: FastifyRequest<{ Body: { userId?: string; count?: number } }>) => {
      const userId = String(req.body?.userId ?? '10001');
      // Absent or unusable counts become 0, and one call adds at most 20000 records.
      const count = Math.min(20000, Math.max(0, Math.floor(Number(req.body?.count)) || 0));
      const items = (notificationTable(ctx.state).items[userId] ??= []);
      for (let i = 0; i < count; i += 1) {
        // Appended at the end, behind the records already there, and marked read, so the unread
        // counts need no change.
        items.push({
          id: `bench-${i}`,
          type: 'like',
          fromUser: { userId: String(10031 + (i % 29)), nickname: `读者${i + 1}`, avatar: `avatar-${10031 + (i % 29)}.png` },
          post: { postId: i % 2 ? 626 : 501, userId: 10001, content: i % 3 ? '今天学会了一句西班牙语。' : '', ...(i % 2 ? { coverImage: 'tall-27.png' } : {}) },
          createTime: `2026-10-01 08:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
          isRead: 1,
        });
      }
      return ok({ items: items.length });
    });
  }
};
