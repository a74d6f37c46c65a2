import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';
import { MAX_LABEL_TEXT } from '../../src/core/diagnostics/redaction';
import { MAX_ERROR_TEXT, MAX_STACK_TEXT } from '../../src/core/diagnostics/serializeError';
import { choiceRefusal, ownEntry, textRefusal, type TextRule } from './limits';

/** The store version the server advertises (needUpdate is worked out per request). */
export interface StoreVersion {
  latestVersion: string;
  forceUpdate: boolean;
  storeUrl: string;
  title?: string;
  updateMessage?: string;
}

/** An over-the-air update published on the channel for one app key ("*" for every key). */
export interface PublishedUpdate {
  hash: string;
  content: string;
  name?: string;
  description?: string;
  metaInfo?: string;
  /** The package version the update was made for; absent: every version. */
  packageVersion?: string;
  /** Overrides the promised digest (a broken or tampered package). */
  digest?: string;
}

export interface Received<T = unknown> {
  body: T;
  userId?: string;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

/** This family's table: what it serves and everything it received, oldest first. */
export interface DiagnosticsTable {
  storeVersion: StoreVersion;
  updates: Record<string, PublishedUpdate>;
  tracked: Received[];
  crashReports: Received[];
  versionChecks: Received[];
  updateChecks: Received[];
  packageDownloads: string[];
}

const KEEP = 500;
/** Trail entries a crash report carries at most, as the app's reporter keeps them. */
const CRASH_BREADCRUMBS_MAX = 80;
/** Longest usage event, as JSON: the app's events are small, so this is a generous bound on what is kept. */
const EVENT_JSON_MAX = 65_536;
const EVENT_TYPES: ReadonlySet<string> = new Set(['page_view', 'button_click', 'user_action', 'business_event', 'error_event']);

export function diagnosticsTable(state: DevState): DiagnosticsTable {
  const found = (state.tables.get('diagnostics') ?? {}) as Partial<DiagnosticsTable>;
  const table: DiagnosticsTable = {
    storeVersion: found.storeVersion ?? { latestVersion: '1.0.0', forceUpdate: false, storeUrl: '' },
    updates: found.updates ?? {},
    tracked: found.tracked ?? [],
    crashReports: found.crashReports ?? [],
    versionChecks: found.versionChecks ?? [],
    updateChecks: found.updateChecks ?? [],
    packageDownloads: found.packageDownloads ?? [],
  };
  state.tables.set('diagnostics', table);
  return table;
}

/** Numeric comparison of dotted versions: "1.10.0" is newer than "1.9.2". */
export function compareVersions(a: string, b: string): number {
  const left = String(a)
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
  const right = String(b)
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff > 0 ? 1 : -1;
  }
  return 0;
}

const digestOf = (content: string) => createHash('sha256').update(content, 'utf8').digest('hex');

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP) list.shift();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a usage event is not kept, or null. */
function eventRefusal(body: Record<string, unknown>): string | null {
  if (JSON.stringify(body).length > EVENT_JSON_MAX) return '事件数据过大';
  return textRefusal([['事件名', body.eventName, MAX_LABEL_TEXT]]) ?? choiceRefusal('事件类型', body.eventType, EVENT_TYPES);
}

/** Why a crash report is not kept, or null: each text within the bound the app's reporter cuts it to. */
function crashRefusal(body: Record<string, unknown>): string | null {
  if (body.breadcrumbs !== undefined && (!Array.isArray(body.breadcrumbs) || body.breadcrumbs.length > CRASH_BREADCRUMBS_MAX)) return '崩溃报告记录过多';
  const labels = [
    'reportId',
    'sessionId',
    'trigger',
    'appState',
    'platform',
    'appVersion',
    'buildNumber',
    'osName',
    'osVersion',
    'deviceBrand',
    'deviceModel',
    'clientUserId',
  ];
  return textRefusal([
    ...labels.map((field): TextRule => [`崩溃报告字段${field}`, body[field], MAX_LABEL_TEXT]),
    ...['errorName', 'errorMessage', 'reason'].map((field): TextRule => [`崩溃报告字段${field}`, body[field], MAX_ERROR_TEXT]),
    ['崩溃报告字段stack', body.stack, MAX_STACK_TEXT],
  ]);
}

/**
 * Usage events, crash reports, the store-version check and the over-the-air update channel.
 * Everything received is kept in the table; in test mode "/__test/diagnostics" reads it and
 * scripts what the channel and the store check answer.
 */
export const diagnosticsFamily: Family = (app, ctx) => {
  const table = () => diagnosticsTable(ctx.state);

  const receive = (req: FastifyRequest): Received => {
    const header = req.headers.authorization;
    const token = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header)?.[1] : undefined;
    return { body: req.body ?? null, userId: token ? ctx.state.tokens.get(token) : undefined, headers: { ...req.headers }, at: Date.now() };
  };

  app.post('/wrenly/api/event/tracking/track', async (req, reply) => {
    if (!isObject(req.body) || typeof req.body.eventName !== 'string') return reply.code(400).send(fail(400, '缺少事件名'));
    const refusal = eventRefusal(req.body);
    if (refusal) return reply.code(400).send(fail(400, refusal));
    keep(table().tracked, receive(req));
    return ok(null);
  });

  app.post('/wrenly/api/client/logs/crash', async (req, reply) => {
    if (!isObject(req.body) || typeof req.body.reportId !== 'string') return reply.code(400).send(fail(400, '崩溃报告格式错误'));
    const refusal = crashRefusal(req.body);
    if (refusal) return reply.code(400).send(fail(400, refusal));
    keep(table().crashReports, receive(req));
    return ok({ reportId: req.body.reportId });
  });

  app.post('/wrenly/api/app/version/check', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.currentVersion !== 'string' || !body.currentVersion) return reply.code(400).send(fail(400, '缺少当前版本'));
    keep(table().versionChecks, receive(req));
    const store = table().storeVersion;
    return ok({ ...store, needUpdate: compareVersions(store.latestVersion, body.currentVersion) > 0 });
  });

  app.post('/wrenly/api/app/hot-update/check', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.appKey !== 'string' || !body.appKey) return reply.code(400).send(fail(400, '缺少应用密钥'));
    keep(table().updateChecks, receive(req));
    const update = ownEntry(table().updates, body.appKey) ?? ownEntry(table().updates, '*');
    const fits = update && (!update.packageVersion || update.packageVersion === body.packageVersion);
    if (!update || !fits || update.hash === body.runningHash) return ok({ available: false });
    return ok({
      available: true,
      hash: update.hash,
      name: update.name,
      description: update.description,
      metaInfo: update.metaInfo,
      digest: update.digest ?? digestOf(update.content),
      packageUrl: `/wrenly/api/app/hot-update/package/${encodeURIComponent(update.hash)}`,
    });
  });

  app.get<{ Params: { hash: string } }>('/wrenly/api/app/hot-update/package/:hash', async (req, reply) => {
    const update = Object.values(table().updates).find((u) => u.hash === req.params.hash);
    if (!update) return reply.code(404).send(fail(404, '更新包不存在'));
    keep(table().packageDownloads, update.hash);
    return reply.type('application/octet-stream').send(Buffer.from(update.content, 'utf8'));
  });

  if (!ctx.testMode) return;

  app.get('/__test/diagnostics', async () => ok(table()));
  app.post<{ Body: { appKey?: string; update?: PublishedUpdate | null } }>('/__test/diagnostics/updates', async (req, reply) => {
    const appKey = req.body?.appKey || '*';
    const update = req.body?.update;
    if (update === null || update === undefined) {
      delete table().updates[appKey];
      return ok(null);
    }
    if (typeof update.hash !== 'string' || typeof update.content !== 'string') return reply.code(400).send(fail(400, 'hash and content are required'));
    table().updates[appKey] = update;
    return ok(null);
  });
  app.post<{ Body: Partial<StoreVersion> }>('/__test/diagnostics/store-version', async (req) => {
    Object.assign(table().storeVersion, req.body ?? {});
    return ok(table().storeVersion);
  });
};
