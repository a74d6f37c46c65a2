import { spawnSync } from 'node:child_process';
import { DEFAULT_STATIC_DIR, startServer } from './server';

// Builds the app, then serves it with the REST and chat stand-ins.
const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const port = Number(process.env.PORT ?? 8080);
const server = await startServer(port, { staticDir: DEFAULT_STATIC_DIR, logger: false });
console.log(`晨羽鸮仔 is running at ${server.url}`);
