import type { FastifyRequest } from 'fastify';
import { ok, type DevState, type Family } from '../context';

const TYPES = ['like', 'favorite', 'comment', 'follow'] as const;
type NotificationType = (typeof TYPES)[number];
type Counts = Record<NotificationType, number>;

/** This family's table, seeded from dev/fixtures/notification.json; keyed by user id. */
export interface NotificationTable {
  unread: Record<string, Partial<Counts>>;
  items: Record<string, Array<Record<string, unknown>>>;
}

export function notificationTable(state: DevState): NotificationTable {
  const found = (state.tables.get('notification') ?? {}) as Partial<NotificationTable>;
  const table: NotificationTable = { unread: found.unread ?? {}, items: found.items ?? {} };
  state.tables.set('notification', table);
  return table;
}

function countsOf(table: NotificationTable, userId: string): Counts {
  const held = table.unread[userId] ?? {};
  return { like: held.like ?? 0, favorite: held.favorite ?? 0, comment: held.comment ?? 0, follow: held.follow ?? 0 };
}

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
    const pageNum = Math.max(1, Number(req.query.pageNum) || 1);
    const pageSize = Math.max(1, Number(req.query.pageSize) || 20);
    const all = (notificationTable(ctx.state).items[user.userId] ?? []).filter((item) => !type || item.type === type);
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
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
    for (const item of table.items[user.userId] ?? []) if (!type || item.type === type) item.isRead = 1;
    return ok(null);
  });
};
