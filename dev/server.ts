import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface StandInServerOptions {
  /** Folder of the built app to serve; absent serves the API only. */
  staticDir?: string;
  /** Test mode lets tests script faults and read what the server received. */
  testMode?: boolean;
  logger?: boolean;
}

export interface StandInServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_STATIC_DIR = path.resolve(here, '..', 'dist');

/** Builds the REST stand-in: it answers "/wrenly/api/..." with the envelope {code, message, data}. */
export async function buildServer(options: StandInServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/wrenly/api/health', async () => ({ code: 200, message: 'ok', data: { ok: true } }));

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'] });
    // Any other page address falls back to the app's page, as a single-page app expects.
    app.setNotFoundHandler((req, reply) => {
      if (req.url.startsWith('/wrenly/api/')) {
        return reply.code(404).send({ code: 404, message: '接口不存在', data: null });
      }
      return reply.sendFile('index.html');
    });
  }
  return app;
}

/** Starts the stand-in on a loopback port (0 picks a free one). */
export async function startServer(port = 0, options: StandInServerOptions = {}): Promise<StandInServer> {
  const app = await buildServer(options);
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { app, url: `http://127.0.0.1:${actualPort}`, close: () => app.close() };
}
