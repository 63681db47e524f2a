import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { firstChunkBudget, precompress } from './scripts/build_output.ts';

/** Paths the content server answers: remote calls, uploaded and demo pictures, lesson videos, the chat page. */
export const CONTENT_SERVER_PATHS = ['/api', '/uploads', '/uc', '/assets', '/code/client'];

/** Where the development server forwards those paths (`scripts/dev.mjs` sets it). */
export function contentServerProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(CONTENT_SERVER_PATHS.map((p) => [p, { target, changeOrigin: true }]));
}

/** Gzip bytes the first screen's script may take; `npm test` fails past it. */
export const FIRST_CHUNK_BUDGET = 120 * 1024;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstChunkBudget(FIRST_CHUNK_BUDGET),
    // The Android shell reads its files from the package: it has no use for compressed copies.
    ...(process.env.PRECOMPRESS === '0' ? [] : [precompress()]),
  ],
  base: './',
  server: { proxy: contentServerProxy(process.env.CONTENT_SERVER_URL ?? 'http://127.0.0.1:8080') },
  define: {
    // Test doubles of the SDK adapters, and the settings browser tests give, are compiled in only for the test build.
    __TEST_DOUBLES__: JSON.stringify(mode === 'test'),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        // Chunks by when they load, each stage one request rather than a score of small shared files
        // fetched one after another: what the first screen needs (it stays the entry), the dialog
        // frames and the loading spinner (fetched once the first page is up), the main page with
        // the home tab (fetched while the splash waits). The pages beyond keep a chunk each.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 30 },
            { name: 'frames', test: /antd-mobile\/es\/components\/(dialog|popup|spin-loading)\//, priority: 20 },
            { name: 'main', test: /src\/screens\/(main_screen|home\/home_screen)\.tsx/, priority: 10 },
          ],
        },
      },
    },
  },
  test: {
    // Read only here, not per project: a passing run prints no console blocks.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          globals: true,
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          globals: true,
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
}));
