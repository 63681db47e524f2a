import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';

/** Paths the content server answers: remote calls, uploaded and demo pictures, lesson videos, the chat page. */
export const CONTENT_SERVER_PATHS = ['/api', '/uploads', '/uc', '/assets', '/code/client'];

/** Where the development server forwards those paths (`scripts/dev.mjs` sets it). */
export function contentServerProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(CONTENT_SERVER_PATHS.map((p) => [p, { target, changeOrigin: true }]));
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  server: { proxy: contentServerProxy(process.env.CONTENT_SERVER_URL ?? 'http://127.0.0.1:8080') },
  define: {
    // Test doubles of the SDK adapters are compiled in only for the test build.
    __TEST_DOUBLES__: JSON.stringify(mode === 'test'),
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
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
