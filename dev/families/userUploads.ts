/*
 * Takes one file per request from a signed-in user, writes it to a temporary folder and serves it
 * back by a random id. The user table holds an entry for each upload with its path, while the
 * bytes stay on disk and are read again for each download. Once the list passes its limit, an
 * upload nothing refers to is dropped, entry and file together. The folder lasts as long as the
 * server.
 */
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fail, ok, type Family } from '../context';
import { userTable } from './userData';
import { referencedUploads } from './uploadRefs';

/**
 * 20 MiB, or 20,971,520 bytes.
 */
const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
const UPLOADS_KEPT = 200;
/**
 * A missing or empty business type is accepted as well.
 */
const BUSINESS_TYPES = new Set(['temp', 'user', 'feedback']);
/** Uploaded files shown inline; anything else is offered as a download. */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp)|audio\/[\w.+-]+|video\/[\w.+-]+|text\/plain)$/;

/** File upload by a signed-in user and the serving of the uploaded files. */
export const userUploadRoutes: Family = async (app, ctx) => {
  const { state } = ctx;

  // Awaited so that the plugin and the request methods it adds are in place before the routes that
  // use them.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20 } });

  // Uploaded files lie in a temporary folder of this server, removed when it stops.
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'wrenfold-uploads-'));
  app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));

  app.post('/wrenly/api/file/upload', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    if (!req.isMultipart()) return fail(400, '请以表单方式上传文件');
    let file: { field: string; name: string; mimetype: string; bytes: Buffer } | null = null;
    const fields: Record<string, string> = {};
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // The part has to be read to its end before the loop can reach the next one. A file
          // above the size limit throws here and ends in the catch below.
          const bytes = await part.toBuffer();
          file ??= { field: part.fieldname, name: part.filename || 'file', mimetype: part.mimetype || 'application/octet-stream', bytes };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch {
      return fail(400, '文件过大或格式错误');
    }
    if (!file) return fail(400, '未收到文件');
    if (file.bytes.length === 0) return fail(400, '文件为空');
    const businessType = fields.businessType ?? '';
    if (businessType && !BUSINESS_TYPES.has(businessType)) return fail(400, '上传类型错误');
    const table = userTable(state);
    // Eight random bytes give 16 hex digits. The id alone names the file on disk, so the name the
    // user sent never becomes part of a path.
    const id = randomBytes(8).toString('hex');
    const stored = path.join(uploadDir, id);
    // Written before the entry is added, so a failed write leaves no entry without a file.
    writeFileSync(stored, file.bytes);
    table.uploads.push({
      id,
      field: file.field,
      name: file.name,
      mimetype: file.mimetype,
      businessType,
      userId: user.userId,
      path: stored,
      // A getter, so each access reads the disk and no bytes stay in memory. It throws once the
      // file is gone, which the download route catches.
      get bytes() {
        return readFileSync(stored);
      },
    });
    if (table.uploads.length > UPLOADS_KEPT) {
      // The oldest file goes that nothing stored refers to: a post's picture, a profile's avatar stay.
      const kept = referencedUploads(state, table.uploads);
      // Entries are in order of arrival, so the first match is the oldest. When everything is
      // referred to, the index is -1 and nothing is removed.
      const at = table.uploads.findIndex((entry) => !kept.has(entry.id));
      if (at >= 0) rmSync(table.uploads.splice(at, 1)[0].path, { force: true });
    }
    // Built from the host the client itself called, so the link can be reached from where that
    // client is.
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    return ok(`${origin}/wrenly/files/${id}/${encodeURIComponent(file.name)}`);
  });

  app.get<{ Params: { id: string; name: string } }>('/wrenly/files/:id/:name', async (req, reply) => {
    // Only the id finds the file; the name in the address is not compared.
    const found = userTable(state).uploads.find((entry) => entry.id === req.params.id);
    if (!found) return reply.code(404).send(fail(404, '文件不存在'));
    // The pattern covers the whole type, so text/html and image/svg+xml are not inline and go out
    // as downloads.
    const inline = INLINE_TYPES.test(found.mimetype);
    void reply
      .header('Content-Type', inline ? found.mimetype : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', inline ? 'inline' : 'attachment');
    let bytes: Buffer;
    try {
      bytes = found.bytes;
    } catch {
      return reply.code(404).send(fail(404, '文件不存在'));
    }
    return reply.send(bytes);
  });
};
