import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/*
 * What a build writes beside the app's own files: brotli and gzip copies for the content server to
 * send as they are, and a check that the code the first screen waits for stays within its budget.
 */

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

export const brotli = (data: Buffer): Buffer =>
  zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } });
export const gzip = (data: Buffer | string): Buffer => zlib.gzipSync(data, { level: 9 });

/** Writes `<file>.br` and `<file>.gz` beside each text file the build wrote, where they are smaller. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? path.dirname(options.file ?? '');
      for (const name of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(name)) continue;
        const file = path.join(dir, name);
        const data = fs.readFileSync(file);
        if (data.length < MIN_BYTES) continue;
        for (const [ext, compress] of [
          ['.br', brotli],
          ['.gz', gzip],
        ] as const) {
          const packed = compress(data);
          if (packed.length < data.length) fs.writeFileSync(file + ext, packed);
        }
      }
    },
  };
}

/** A chunk as the bundle gives it: its code and the chunks it imports statically. */
export interface ChunkInfo {
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: readonly string[];
}

/** The chunks the page loads before its first screen: each entry and everything it imports statically. */
export function firstChunks(chunks: readonly ChunkInfo[]): ChunkInfo[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name) || !byName.has(name)) continue;
    seen.add(name);
    queue.push(...byName.get(name)!.imports);
  }
  return chunks.filter((c) => seen.has(c.fileName));
}

/** Gzip bytes of the first chunks' code, each file compressed on its own as it is sent. */
export const firstChunkBytes = (chunks: readonly ChunkInfo[]): number => firstChunks(chunks).reduce((n, c) => n + gzip(c.code).length, 0);

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Fails the build when the script the first screen waits for (the entry chunk and its static
 * imports) passes `limitBytes` gzip. Pages beyond the first screen load lazily to stay under it.
 */
export function firstChunkBudget(limitBytes: number): Plugin {
  // An unminified build (to read a profile) or one with React's development code (NODE_ENV left at
  // "test" by a test runner) is not what users get: it is not measured.
  let shipped = true;
  return {
    name: 'first-chunk-budget',
    apply: 'build',
    configResolved(config) {
      shipped = config.isProduction && config.build.minify !== false;
    },
    generateBundle(_options, bundle) {
      if (!shipped) return;
      const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
      const first = firstChunks(chunks);
      const bytes = firstChunkBytes(chunks);
      const names = first.map((c) => c.fileName).join(', ');
      if (bytes > limitBytes)
        this.error(
          `the first chunk is ${kib(bytes)} gzip, over its budget of ${kib(limitBytes)} (${names}): load the pages that pulled it up lazily, through their lazy_pages.tsx`,
        );
      this.info(`first chunk ${kib(bytes)} gzip of ${kib(limitBytes)} (${names})`);
    },
  };
}
