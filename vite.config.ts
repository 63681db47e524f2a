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
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          silent: 'passed-only',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          globals: true,
          silent: 'passed-only',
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
