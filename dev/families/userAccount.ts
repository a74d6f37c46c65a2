/*
 * Ends sessions, deletes accounts and keeps each account's key-value settings. The routes work on
 * state.users, state.tokens and the configs part of the table from userTable, which is held by
 * user id. Except for logout, each route first gets its user from ctx.requireUser and returns the
 * reply when there is none.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Family } from '../context';
import { bodyOf, dropTokensOf, text, userTable, type ConfigItem } from './userData';

/** Signing out, deactivating the account and the account's server settings. */
export const userAccountRoutes: Family = (app, ctx) => {
  const { state } = ctx;
  const api = '/wrenly/api';
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => ctx.requireUser(req, reply);

  app.post(`${api}/user/logout`, async (req) => {
    // Also answers a token that is no longer valid: signing out always succeeds.
    const match = /^Bearer\s+(\S+)/i.exec(String(req.headers.authorization ?? ''));
    // No user check comes first; a request without a bearer token simply removes nothing.
    if (match) state.tokens.delete(match[1]);
    return ok(null);
  });

  app.post(`${api}/user/deactivate`, async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    state.users.delete(user.userId);
    // Tokens are held apart from the accounts, so deleting the user alone would leave them in the
    // map.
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
    if (body.configValue === undefined || body.configValue === null || typeof body.configValue === 'object') {
      return fail(400, '配置值格式错误');
    }
    const item: ConfigItem = { configKey, configValue: String(body.configValue) };
    if (typeof body.description === 'string') item.description = body.description;
    // Saves the new list in the table, so a first entry pushed below is not lost.
    const list = (userTable(state).configs[user.userId] ??= []);
    const at = list.findIndex((entry) => entry.configKey === configKey);
    // The old entry is replaced whole: leaving out description drops the earlier one.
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
};
