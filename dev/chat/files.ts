import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES_DIR } from '../seed';
import { drawPng, type Rgba } from '../imAssets/png';
import { verifyUserSig } from '../chatCredentials';
import { fail, ok, type FamilyContext } from '../context';
import { speechAudioOf } from '../families/speech';

/** Where the chat service takes the files of image, video, voice and file messages, beside its socket. */
export const CHAT_FILES_PATH = '/wrenly/chat-files';
/** The largest file the service takes; a larger one is refused with the service's own text. */
export const CHAT_FILE_LIMIT_BYTES = 20 * 1024 * 1024;
/** What the service keeps in memory; the oldest files go first beyond it. */
const KEPT_BYTES = 200 * 1024 * 1024;
const TABLE = 'chatFiles';

interface StoredFile {
  bytes: Buffer;
  type: string;
}

function filesOf(ctx: FamilyContext): Map<string, StoredFile> {
  const held = ctx.state.tables.get(TABLE);
  if (held instanceof Map) return held as Map<string, StoredFile>;
  const files = new Map<string, StoredFile>();
  ctx.state.tables.set(TABLE, files);
  return files;
}

/** A hillside at sunrise, drawn for the demo chat. */
function hillside(x: number, y: number): Rgba {
  if (Math.hypot(x - 0.72, y - 0.34) < 0.1) return [255, 214, 102, 255];
  const hill = 0.62 + 0.08 * Math.sin(x * 7.5) + 0.04 * Math.sin(x * 17);
  if (y > hill) return [90 + Math.round(40 * x), 160, 90, 255];
  const t = y / hill;
  return [Math.round(255 - 90 * t), Math.round(190 + 30 * t), Math.round(160 + 80 * t), 255];
}

/** A pan of paella seen from above, drawn for the demo chat. */
function paella(x: number, y: number): Rgba {
  const r = Math.hypot(x - 0.5, y - 0.5);
  if (r > 0.46) return [236, 228, 214, 255];
  if (r > 0.42) return [60, 60, 66, 255];
  const shrimp = [0.3, 1.9, 3.6, 5.1].some((a) => Math.hypot(x - 0.5 - 0.22 * Math.cos(a), y - 0.5 - 0.22 * Math.sin(a)) < 0.05);
  if (shrimp) return [240, 120, 80, 255];
  if (Math.hypot(x - 0.5, y - 0.5) < 0.06) return [250, 236, 120, 255];
  const grain = (Math.sin(x * 90) * Math.sin(y * 90) + 1) / 2;
  return [222 + Math.round(20 * grain), 170 + Math.round(25 * grain), 60, 255];
}

const WORD_LIST = ['本周单词', 'sunrise 日出', 'hillside 山坡', 'breakfast 早餐', 'whisper 低语', 'borrow 借', ''].join('\n');

/** The demo chat's files, served by name: two pictures, a short clip with its snapshot, voice clips and a word list. */
export const DEMO_CHAT_FILES: Record<string, { type: string; width?: number; height?: number; spoken?: string; bytes: () => Buffer }> = {
  'hillside.png': { type: 'image/png', width: 240, height: 180, bytes: () => drawPng(240, 180, hillside) },
  'paella.png': { type: 'image/png', width: 200, height: 200, bytes: () => drawPng(200, 200, paella) },
  'sunrise.webm': { type: 'video/webm', width: 320, height: 180, bytes: () => readFileSync(join(FIXTURES_DIR, 'moment-sunrise.webm')) },
  // The clip's snapshot, shown in its bubble before it plays.
  'sunrise-snapshot.png': { type: 'image/png', width: 320, height: 180, bytes: () => drawPng(320, 180, hillside) },
  'weekly-words.txt': { type: 'text/plain', bytes: () => Buffer.from(WORD_LIST, 'utf8') },
  // Voice clips of the seeded chat: their words are what voice-to-text answers for them.
  'voice-weekend.wav': { type: 'audio/wav', spoken: '周末我们去公园散步吧', bytes: () => speechAudioOf('周末我们去公园散步吧', 'chinese', 2) },
  'voice-thanks.wav': { type: 'audio/wav', spoken: '谢谢你昨天帮我改作文', bytes: () => speechAudioOf('谢谢你昨天帮我改作文', 'chinese', 1) },
};
const demoBytes = new Map<string, Buffer>();

/** The served address of a demo file. */
export const demoChatFileAddress = (name: string) => `${CHAT_FILES_PATH}/demo/${name}`;

const SAFE_TYPE = /^(image|video|audio)\/[\w.+-]+$|^application\/[\w.+-]+$|^text\/plain$/;

/**
 * The file store of the chat service: a signed-in chat user (its user ID and signature, the
 * chat credentials only) uploads the bytes of a file and gets the address it is served from.
 * Served files carry their type only when it is a media, plain-text or application type, and
 * never run as a page of this site.
 */
export function attachChatFiles(app: FastifyInstance, ctx: FamilyContext): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: CHAT_FILE_LIMIT_BYTES }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((error: { statusCode?: number; code?: string }, _req, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
        return reply.code(413).send(fail(413, `文件大小超过 ${CHAT_FILE_LIMIT_BYTES / 1024 / 1024}MB，无法发送`));
      }
      return reply.code(400).send(fail(400, '文件上传失败'));
    });
    scope.post(CHAT_FILES_PATH, async (req, reply) => {
      const userID = String(req.headers['x-chat-user-id'] ?? '');
      if (!userID || !verifyUserSig(userID, req.headers['x-chat-user-sig'])) return reply.code(401).send(fail(401, '即时通讯未登录'));
      const bytes = req.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send(fail(400, '文件为空'));
      const declared = String(req.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      const files = filesOf(ctx);
      let total = bytes.length;
      for (const file of files.values()) total += file.bytes.length;
      for (const [id, file] of files) {
        if (total <= KEPT_BYTES) break;
        total -= file.bytes.length;
        files.delete(id);
      }
      const id = randomBytes(12).toString('hex');
      files.set(id, { bytes, type: SAFE_TYPE.test(declared) ? declared : 'application/octet-stream' });
      return ok({ url: `${CHAT_FILES_PATH}/${id}` });
    });
    scope.get<{ Params: { name: string } }>(`${CHAT_FILES_PATH}/demo/:name`, async (req, reply) => {
      const demo = Object.hasOwn(DEMO_CHAT_FILES, req.params.name) ? DEMO_CHAT_FILES[req.params.name] : undefined;
      if (!demo) return reply.code(404).send(fail(404, '文件不存在'));
      let bytes = demoBytes.get(req.params.name);
      if (!bytes) demoBytes.set(req.params.name, (bytes = demo.bytes()));
      return reply.header('content-type', demo.type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').send(bytes);
    });
    scope.get<{ Params: { id: string } }>(`${CHAT_FILES_PATH}/:id`, async (req, reply) => {
      const file = /^[0-9a-f]{24}$/.test(req.params.id) ? filesOf(ctx).get(req.params.id) : undefined;
      if (!file) return reply.code(404).send(fail(404, '文件不存在'));
      return reply
        .header('content-type', file.type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .header('cache-control', 'private, max-age=86400')
        .send(file.bytes);
    });
  });
}
