import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok, type DevState, type DevUser, type FamilyContext } from './context';
import { FaultTable, faultReply, type Fault } from './faults';
import { createState, loadFixtures, seedState } from './seed';
import { families } from './families';
import { addSiteRoutes } from './site';

export interface StandInServerOptions {
  /** Folder of the built app to serve; absent serves the API only. */
  staticDir?: string;
  /** Test mode lets tests script faults and read what the server received. */
  testMode?: boolean;
  logger?: boolean;
  /** Seed data in place of dev/fixtures/. */
  fixtures?: Record<string, unknown>;
}

/** One call the server received (test mode keeps the last ones). */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

export interface StandInServer {
  app: FastifyInstance;
  url: string;
  state: DevState;
  /** Scripted faults by path (test mode only answers them). */
  faults: FaultTable;
  /** Calls received, oldest first (test mode only). */
  received: ReceivedRequest[];
  /** Server console lines (SMS codes and the like), oldest first. */
  logs: string[];
  issueToken(userId: string): string;
  /** Back to the seed data: faults, tokens and received calls forgotten. */
  reset(): void;
  close(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_STATIC_DIR = path.resolve(here, '..', 'dist');
export const API_PREFIX = '/wrenly/api/';
export const TEST_PREFIX = '/__test/';
const RECEIVED_LIMIT = 500;
const LOG_LIMIT = 500;

type FrameworkError = { statusCode?: number; code?: string; message?: string };

/** The framework's refusals by their codes, in the words the app shows. */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_BAD_URL: '请求地址无效',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度错误',
};
/** Other refusals by their status, for those that come without Chinese words. */
const STATUS_REFUSALS: Record<number, string> = {
  404: '接口不存在',
  405: '不支持的请求方法',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
};
const CHINESE = /[\u4e00-\u9fff]/;

/** A refusal's status: the error's own, 400 for a value no handler could read (a TypeError), else 500. */
function statusOf(error: FrameworkError): number {
  if (error.statusCode && error.statusCode >= 400) return error.statusCode;
  return error instanceof TypeError ? 400 : 500;
}

/** Every refusal speaks Chinese: the framework's own English texts are replaced. */
function refusalText(error: FrameworkError, status: number): string {
  if (status >= 500) return '服务器内部错误';
  if (status === 400 && !error.statusCode) return '请求参数格式错误';
  const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
  if (known) return known;
  if (error.message && CHINESE.test(error.message)) return error.message;
  return STATUS_REFUSALS[status] ?? '请求参数错误';
}

interface Built {
  app: FastifyInstance;
  standIn: Omit<StandInServer, 'app' | 'url' | 'close'>;
}

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Waits, but stops waiting when the caller hangs up or the server closes. */
function waitFor(ms: number, reply: FastifyReply, pending: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      pending.delete(done);
      reply.raw.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    pending.add(done);
    reply.raw.once('close', done);
  });
}

function addTestRoutes(app: FastifyInstance, ctx: FamilyContext, faults: FaultTable, received: ReceivedRequest[], reset: () => void): void {
  // Echo: what the server received, for the request layer's tests.
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_req, body, done) => done(null, { raw: body }));
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, { raw: body }));
    scope.all(`${API_PREFIX}__echo`, async (req) => ok({ method: req.method, url: req.url, query: req.query, body: req.body ?? null, headers: req.headers }));
  });
  app.get(`${API_PREFIX}__whoami`, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ok({ userId: user.userId, nickname: user.nickname });
  });

  app.get(`${TEST_PREFIX}faults`, async () => ok(faults.list()));
  app.post<{ Body: Fault & { path?: string } }>(`${TEST_PREFIX}faults`, async (req, reply) => {
    const { path: target, ...fault } = req.body ?? {};
    if (typeof target !== 'string' || !target.startsWith('/')) return reply.code(400).send(fail(400, 'path is required'));
    faults.set(target, fault);
    return ok(null);
  });
  app.delete<{ Querystring: { path?: string; method?: string } }>(`${TEST_PREFIX}faults`, async (req) => {
    faults.clear(req.query.path, req.query.method);
    return ok(null);
  });
  app.get(`${TEST_PREFIX}requests`, async () => ok(received));
  app.post(`${TEST_PREFIX}reset`, async () => {
    reset();
    return ok(null);
  });
  app.post<{ Body: { userId?: string } }>(`${TEST_PREFIX}token`, async (req, reply) => {
    const userId = String(req.body?.userId ?? '');
    if (!ctx.state.users.has(userId)) return reply.code(404).send(fail(404, 'unknown user'));
    return ok({ token: ctx.issueToken(userId) });
  });
}

/** Builds the REST stand-in: it answers "/wrenly/api/..." with the envelope {code, message, data}. */
export async function buildServer(options: StandInServerOptions = {}): Promise<FastifyInstance> {
  return (await build(options)).app;
}

async function build(options: StandInServerOptions): Promise<Built> {
  const testMode = options.testMode === true;
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    // An address the router cannot read (a bad escape, an overlong ID) is refused like any other call.
    frameworkErrors: (error, _req, reply) => {
      const status = statusOf(error);
      void (reply as FastifyReply).code(status).send(fail(status, refusalText(error, status)));
    },
  });
  const fixtures = options.fixtures ?? loadFixtures();
  const state = createState(fixtures);
  const faults = new FaultTable();
  const received: ReceivedRequest[] = [];
  const logs: string[] = [];
  const pendingWaits = new Set<() => void>();

  const issueToken = (userId: string): string => {
    const token = randomBytes(24).toString('hex');
    state.tokens.set(token, String(userId));
    return token;
  };
  const ctx: FamilyContext = {
    state,
    testMode,
    requireUser(req: FastifyRequest, reply: FastifyReply): DevUser | null {
      const token = bearerToken(req);
      const userId = token ? state.tokens.get(token) : undefined;
      const user = userId ? state.users.get(userId) : undefined;
      if (user) return user;
      void reply.code(401).send(fail(401, '登录已失效，请重新登录'));
      return null;
    },
    issueToken,
    log(line: string) {
      logs.push(line);
      if (logs.length > LOG_LIMIT) logs.shift();
      if (!testMode) console.log(`[stand-in] ${line}`);
    },
  };
  const reset = () => {
    seedState(state, fixtures);
    faults.clear();
    received.length = 0;
    logs.length = 0;
  };

  // An empty JSON body counts as none, as the app's server treats it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      // Keys that could reach an object's prototype are dropped.
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)),
      );
    } catch {
      done(Object.assign(new Error('请求体不是合法的 JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.setErrorHandler((error: FrameworkError, _req, reply) => {
    const status = statusOf(error);
    void reply.code(status).send(fail(status, refusalText(error, status)));
  });

  if (testMode) {
    app.addHook('onRequest', async (req, reply) => {
      const target = pathOf(req.url);
      if (!target.startsWith(API_PREFIX)) return;
      received.push({ method: req.method, path: target, query: { ...(req.query as object) }, headers: { ...req.headers }, at: Date.now() });
      if (received.length > RECEIVED_LIMIT) received.shift();
      const fault = faults.take(req.method, target);
      if (!fault) return;
      if (fault.delayMs) await waitFor(fault.delayMs, reply, pendingWaits);
      const answer = faultReply(fault);
      if (!answer || reply.raw.destroyed) return;
      void reply.code(answer.status).headers(answer.headers);
      return reply.send(answer.raw ? String(answer.body) : answer.body);
    });
    app.addHook('onClose', async () => {
      for (const stop of [...pendingWaits]) stop();
    });
    addTestRoutes(app, ctx, faults, received, reset);
  }

  app.get(`${API_PREFIX}health`, async () => ok({ ok: true }));
  for (const family of families) await app.register(async (scope) => family(scope, ctx));
  addSiteRoutes(app);

  const staticDir = options.staticDir;
  const serveApp = Boolean(staticDir && existsSync(staticDir));
  if (serveApp) await app.register(fastifyStatic, { root: staticDir as string, index: ['index.html'] });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX) || !serveApp) {
      return reply.code(404).send(fail(404, '接口不存在'));
    }
    // Any other page address falls back to the app's page, as a single-page app expects.
    return reply.sendFile('index.html');
  });

  return { app, standIn: { state, faults, received, logs, issueToken, reset } };
}

/** Starts the stand-in on a loopback port (0 picks a free one). */
export async function startServer(port = 0, options: StandInServerOptions = {}): Promise<StandInServer> {
  const { app, standIn } = await build(options);
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { app, url: `http://127.0.0.1:${actualPort}`, ...standIn, close: () => app.close() };
}
