import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

// Browser tests: each file starts its own stand-in server and drives Debian's Chromium.
// The tests wait only for lasting state (Playwright's waits give up after 30 s, and so does
// expect.poll here), so a long limit only delays the report of a failure. A test launches a
// browser and boots the whole app, often twice, which a busy machine takes well over Vitest's
// 5 s and 10 s for: hence the minute per test and per hook.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    expect: { poll: { timeout: 30000 } },
    fileParallelism: true,
    maxWorkers: 3,
  },
});
