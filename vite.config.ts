import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Tests run in one fixed zone; the clock is fixed per test with fake timers.
process.env.TZ = 'Asia/Shanghai';

const isTest = process.env.VITEST !== undefined;

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./src/platform/reactNative.web.js', import.meta.url)) }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    __DEV__: JSON.stringify(isTest || process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    // Pictures are fetched as pictures, beside the code, not parsed as base64 inside it: a PNG
    // grows by a third in base64 and hardly compresses, and the first screen's tab and header
    // icons alone came to about 4 kB of its gzipped script.
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
    // Every browser the app targets preloads modules itself; the polyfill would only add to the
    // first screen's code.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'eslint-rules/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: true } },
    // A test that renders a whole screen and walks through it takes several seconds on a busy
    // machine, past Vitest's 5 s; this bounds a test that hangs, it is no wait of its own.
    testTimeout: 20000,
    pool: 'threads',
  },
});
