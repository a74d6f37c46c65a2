import type { FastifyRequest } from 'fastify';
import { TYPES } from '../../src/platform/chat/constants';
import { chatHubOf } from '../chat/service';
import { fail, ok, type DevUser, type Family } from '../context';
import { pageOf } from './moment';
import { mediaAddress, originOf } from './momentTable';

/** How many records one search answers at most. */
const SEARCH_LIMIT = 50;
const NOT_FRIENDS = 4004;

type Query = FastifyRequest<{ Querystring: Record<string, string> }>;

/** The server's record numbers of chat groups, handed out in the order the groups are first seen. */
const groupRecordIds = new WeakMap<object, Map<string, number>>();

/**
 * Friends and search over the chat stand-in: the caller's friend list (paged), ending a
 * friendship on both sides, and searches for users (nickname substring, exact user ID or exact
 * phone number; phone numbers never leave the server) and for groups that take applications
 * (name substring or exact group ID). The caller is always the token's user.
 */
export const friendsFamily: Family = (app, ctx) => {
  const present = (req: FastifyRequest, user: DevUser) => ({
    userId: user.userId,
    nickname: user.nickname,
    avatarUrl: mediaAddress(originOf(req), user.avatarUrl) ?? '',
  });

  app.get('/wrenly/api/friends/list', (req: Query, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const { pageNum, pageSize } = pageOf(req.query, 100);
    const friends = chatHubOf(ctx.state)
      .friendsOf(me.userId)
      .map(({ userID }) => ctx.state.users.get(userID))
      .filter((user): user is DevUser => Boolean(user));
    return ok(friends.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((user) => ({ ...present(req, user), gender: user.gender })));
  });

  app.get('/wrenly/api/friends/search', (req: Query, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const keyword = String(req.query.keyword ?? '').trim();
    if (!keyword) return ok([]);
    const hub = chatHubOf(ctx.state);
    const found = [...ctx.state.users.values()].filter(
      (user) => user.userId === keyword || (user.phone !== '' && user.phone === keyword) || String(user.nickname ?? '').includes(keyword),
    );
    return ok(
      found.slice(0, SEARCH_LIMIT).map((user) => {
        const { userId, ...rest } = present(req, user);
        return { id: userId, ...rest, isFriend: hub.isFriend(me.userId, user.userId) };
      }),
    );
  });

  app.post('/wrenly/api/friends/:friendId', (req: FastifyRequest<{ Params: { friendId: string } }>, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const hub = chatHubOf(ctx.state);
    const friendId = String(req.params.friendId ?? '');
    if (!hub.isFriend(me.userId, friendId)) return fail(NOT_FRIENDS, '对方不是您的好友');
    hub.removeFriendship(me.userId, friendId);
    return ok(null);
  });

  app.get('/wrenly/api/groups/search', (req: Query, reply) => {
    const me = ctx.requireUser(req, reply);
    if (!me) return reply;
    const keyword = String(req.query.keyword ?? '').trim();
    if (!keyword) return ok([]);
    const hub = chatHubOf(ctx.state);
    const ids = groupRecordIds.get(hub) ?? new Map<string, number>();
    groupRecordIds.set(hub, ids);
    const groups = hub.groupProfiles();
    for (const group of groups) if (!ids.has(group.groupID)) ids.set(group.groupID, 9001 + ids.size);
    const takesApplications = (type: string, joinOption: unknown) => type !== TYPES.GRP_WORK && joinOption !== TYPES.JOIN_OPTIONS_DISABLE_APPLY;
    return ok(
      groups
        .filter((g) => takesApplications(String(g.type), g.joinOption))
        .filter((g) => g.groupID === keyword || String(g.name ?? '').includes(keyword))
        .slice(0, SEARCH_LIMIT)
        .map((g) => ({
          id: ids.get(g.groupID),
          imGroupId: g.groupID,
          groupName: g.name,
          avatarUrl: mediaAddress(originOf(req), String(g.avatar ?? '')) ?? '',
          announcement: String(g.notification ?? ''),
        })),
    );
  });
};
