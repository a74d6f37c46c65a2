import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type StandInServer, type StandInServerOptions } from '../../dev/server';
import { setRequestBaseURL } from '../api/request';

/**
 * For tests that call the REST stand-in over real HTTP (`// @vitest-environment node`):
 * starts one test-mode server for the file, points the request function at it, resets it to
 * its seed before every test and stops it after the file. Read `.server` inside tests.
 */
export function withRestStandIn(options: Omit<StandInServerOptions, 'testMode'> = {}): { readonly server: StandInServer } {
  let server: StandInServer | null = null;
  beforeAll(async () => {
    server = await startServer(0, { ...options, testMode: true });
    setRequestBaseURL(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
  });
  return {
    get server(): StandInServer {
      if (!server) throw new Error('The stand-in server has not started yet');
      return server;
    },
  };
}
