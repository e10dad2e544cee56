/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { firstPaint } from './scripts/firstPaint.ts';
import { emojiData } from './scripts/emojiGroups.ts';
import { followingAddresses } from './scripts/startSettings.mjs';

/**
 * Ends with a slash, so paths are joined to it without one: `${root}src`.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
/**
 * Read when the config loads; the version reaches the code through `define`, which inserts raw
 * source text and therefore needs JSON.stringify to make a string literal.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Development builds also carry the browser tests' page of the shared views (e2e/harness/) and the
 * bench's bare page (bench/bare/).
 */
function e2eHarness(): Plugin {
  return {
    name: 'e2e-harness',
    config(_, { mode, isSsrBuild }) {
      if (mode !== 'development' || isSsrBuild) return;
      const input = {
        main: `${root}index.html`,
        harness: `${root}e2e/harness/index.html`,
        bare: `${root}bench/bare/index.html`,
      };
      return { build: { rollupOptions: { input } } };
    },
  };
}

/**
 * A development build made with the stand-in on other ports (DEVSERVER_HTTP_PORT,
 * DEVSERVER_SOCKET_PORT) points at it, as `npm start` does: Vite reads VITE_* from the environment
 * before the .env files.
 */
function standInAddresses(): Plugin {
  return {
    name: 'stand-in-addresses',
    config(_, { mode }) {
      if (mode === 'development') Object.assign(process.env, followingAddresses(process.env));
    },
  };
}

export default defineConfig({
  plugins: [react(), standInAddresses(), emojiData(), e2eHarness(), firstPaint()],
  resolve: {
    alias: {
      '@': `${root}src`,
      kestro: `${root}kestro/src/index.ts`,
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // Pictures stay files: inlined into the entry they would count against the first screen's budget.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'kestro/src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'devserver',
          environment: 'node',
          include: ['devserver/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.mjs'] },
      },
    ],
  },
});
