import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

// The bench page: the app's download manager and player in a page of their own.
export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  define: { __TEST_DOUBLES__: 'false' },
  build: { outDir: path.join(here, 'dist'), emptyOutDir: true },
  logLevel: 'warn',
});
