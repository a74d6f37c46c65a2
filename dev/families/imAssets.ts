import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Family } from '../context';
import { BASIC_EMOJI_COUNT, BIG_EMOJI_NAMES, IM_ASSET_DIR } from '../imAssets/draw';

const EMOJI_FILE = /^emoji_(\d+)@2x\.png$/;
const BIG_EMOJI_FILE = /^([a-z]+\d{2})@2x\.png$/;
const IMAGES = new Set(['transparent.png', 'has_risk_default.png']);

/**
 * The chat vendor's image host as the app addresses it ("/im/assets/…"): the basic emoji
 * pictures, the big-emoji stickers, the transparent placeholder and the flagged-content placeholder, drawn for the
 * stand-in by dev/imAssets/draw.ts. Any other picture is not there.
 */
export const imAssetsFamily: Family = (app) => {
  const send = async (file: string, reply: import('fastify').FastifyReply) => {
    const bytes = await readFile(join(IM_ASSET_DIR, file));
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  };
  app.get<{ Params: { file: string } }>('/im/assets/emoji-plugin/:file', async (req, reply) => {
    const match = EMOJI_FILE.exec(req.params.file);
    if (!match || Number(match[1]) >= BASIC_EMOJI_COUNT || String(Number(match[1])) !== match[1]) return reply.code(404).send();
    return send(join('emoji-plugin', req.params.file), reply);
  });
  app.get<{ Params: { file: string } }>('/im/assets/face-elem/:file', async (req, reply) => {
    const match = BIG_EMOJI_FILE.exec(req.params.file);
    if (!match || !BIG_EMOJI_NAMES.has(match[1])) return reply.code(404).send();
    return send(join('face-elem', req.params.file), reply);
  });
  app.get<{ Params: { file: string } }>('/im/assets/images/:file', async (req, reply) => {
    if (!IMAGES.has(req.params.file)) return reply.code(404).send();
    return send(join('images', req.params.file), reply);
  });
};
