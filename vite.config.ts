import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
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
    ],
  },
}));
