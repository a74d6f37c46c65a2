import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { verifyUserSig } from '../chatCredentials';
import { fail, ok, type FamilyContext } from '../context';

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
      const declared = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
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
