import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

// Browser tests: each file starts its own stand-in server and drives Debian's Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
