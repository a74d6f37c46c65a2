/*
 * Runs the build to completion first unless told to skip it, then starts the server on a checked
 * port and closes it on a signal before the process ends.
 */
import { spawnSync } from 'node:child_process';
import { DEFAULT_STATIC_DIR, startServer } from './server';

// Builds the app, then serves it with the stand-ins seeded from dev/fixtures/.
const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // A build that could not be spawned, or was killed by a signal, has a null status and so exits
  // with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const server = await startServer(port, { staticDir: DEFAULT_STATIC_DIR, logger: false });
console.log(`晨羽鸮仔 is running at ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
