import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the app's web site lives on the stand-in (the app's default web address). */
export const SITE_PREFIX = '/site';

const SITE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'site');

/** The site's pages by address below the prefix (the ones the app opens in its web page): title and body file. */
export const SITE_PAGES: Readonly<Record<string, { title: string; file: string }>> = {
  'user-agreement': { title: '用户协议', file: 'user-agreement.html' },
  privacy: { title: '隐私协议', file: 'privacy.html' },
  'group-types': { title: '群类型说明', file: 'group-types.html' },
};

const NOT_FOUND_BODY = '<h1>页面不存在</h1>\n<p>您访问的页面不存在或已下线。</p>\n';

/** A whole page around a body, sized for a phone. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:0;padding:16px 20px;color:#222}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
${body}</body>
</html>
`;
}

/**
 * The web site: its pages, and a 404 page for every other address under the prefix, so that
 * no site address ever falls back to the app's own page.
 */
export function addSiteRoutes(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  for (const [name, { title, file }] of Object.entries(SITE_PAGES)) {
    const text = page(title, readFileSync(path.join(SITE_DIR, file), 'utf8'));
    app.get(`${SITE_PREFIX}/${name}`, async (_req, reply) => reply.type(html).send(text));
  }
  const missing = page('页面不存在', NOT_FOUND_BODY);
  const notFound = async (_req: unknown, reply: FastifyReply) => reply.code(404).type(html).send(missing);
  app.get(SITE_PREFIX, notFound);
  app.get(`${SITE_PREFIX}/*`, notFound);
}
