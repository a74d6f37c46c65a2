import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Tests run in one fixed zone; the clock is fixed per test with fake timers.
process.env.TZ = 'Asia/Shanghai';

const isTest = process.env.VITEST !== undefined;

const AXIOS_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/** axios's list of adapters with the fetch adapter's module swapped for one that is never chosen. */
const axiosWithoutFetchAdapter: Plugin = {
  name: 'axios-without-fetch-adapter',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source !== './fetch.js' || !importer || !AXIOS_ADAPTERS.test(importer)) return null;
    return fileURLToPath(new URL('./src/platform/axiosFetchAdapter.web.js', import.meta.url));
  },
};

export default defineConfig({
  plugins: [react(), axiosWithoutFetchAdapter],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: fileURLToPath(new URL('./src/platform/reactNative.web.js', import.meta.url)) },
      // The navigation packages' few colour calls, without the colour package's tables.
      { find: /^color$/, replacement: fileURLToPath(new URL('./src/platform/color.web.ts', import.meta.url)) },
    ],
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
