/*
 * Checks the chunk walk, the gzip budget and the precompressed copies by calling the plugin hooks
 * directly, with no bundler run. Chunks built by hand feed the walk and the budget. The copies
 * need real files, because that hook reads them from disk, so each case gets a temporary folder of
 * its own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { firstChunkBudget, firstChunks, gzip, precompress, type ChunkInfo } from './build_output';

/** Calls a plugin hook the way the bundler does, with a context that throws on `error`. */
function callHook(hook: unknown, ...args: unknown[]): unknown {
  // A hook may be a bare function or an object holding it under `handler`; both forms are
  // accepted.
  const fn = (typeof hook === 'function' ? hook : (hook as { handler: (...a: unknown[]) => unknown }).handler) as (...a: unknown[]) => unknown;
  const context = {
    // Throwing ends the hook at that point, so `expect(run).toThrow` sees the message and the
    // `info` call after it is not reached.
    error: (message: string) => {
      throw new Error(message);
    },
    info: () => {},
  };
  return fn.apply(context, args);
}

const chunk = (fileName: string, imports: string[] = [], code = `/* ${fileName} */`, isEntry = false): ChunkInfo & { type: 'chunk' } => ({
  type: 'chunk',
  fileName,
  code,
  isEntry,
  imports,
});

describe('the first chunks', () => {
  // The entry imports the framework, which imports React; the home page is loaded lazily and
  // shares a helper with nobody at start.
  const bundle = [
    chunk('index.js', ['framework.js'], 'entry', true),
    chunk('framework.js', ['react.js']),
    chunk('react.js'),
    chunk('home.js', ['helper.js', 'framework.js']),
    chunk('helper.js'),
  ];

  it('are the entry and what it imports statically, however deep, and no lazily loaded page', () => {
    // The result keeps the order of the given list, not the order of the walk; here the two agree.
    expect(firstChunks(bundle).map((c) => c.fileName)).toEqual(['index.js', 'framework.js', 'react.js']);
  });

  it('an import cycle is followed once', () => {
    // `a.js` queues `index.js` a second time; without the walk's set of seen names the loop would
    // not end.
    const cyclic = [chunk('index.js', ['a.js'], '', true), chunk('a.js', ['index.js'])];
    expect(firstChunks(cyclic).map((c) => c.fileName)).toEqual(['index.js', 'a.js']);
  });
});

describe('the first chunk budget', () => {
  // Base64 carries 6 bits in each 8-bit character, so gzip brings the text back to roughly `n`
  // bytes: 3000 + 3000 stays under 10240, 3000 + 9000 does not.
  const random = (n: number) => crypto.randomBytes(n).toString('base64');
  const bundleOf = (entry: string, imported: string) => ({
    'index.js': chunk('index.js', ['vendor.js'], entry, true),
    'vendor.js': chunk('vendor.js', [], imported),
    'page.js': chunk('page.js', [], random(50_000)),
  });

  it.each([
    ['under', random(3000), random(3000), true],
    ['over through the chunk the entry imports', random(3000), random(9000), false],
    ['over in the entry alone', random(12000), '', false],
  ])('%s it: passes %s', (_, entry, imported, passes) => {
    const bundle = bundleOf(entry, imported);
    const limit = 10 * 1024;
    // The lazy page alone breaks the limit, so the passing case also proves that it is not
    // counted.
    expect(gzip(bundle['page.js'].code).length).toBeGreaterThan(limit);
    const run = () => callHook(firstChunkBudget(limit).generateBundle, {}, bundle);
    if (passes) expect(run).not.toThrow();
    else expect(run).toThrow(/first chunk is .* KiB gzip, over its budget of 10\.0 KiB \(index\.js, vendor\.js\)/);
  });
});

describe('precompressed copies', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-precompress-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const text = 'const 题库 = "question bank";\n'.repeat(200);
  // Each refused file fails one condition: 3 bytes is under the 1024 minimum, random bytes do not
  // shrink, and `.png` is not a listed extension.
  const files: Record<string, string | Buffer> = {
    'assets/index-a1.js': text,
    'assets/index-a1.css': text,
    'index.html': text,
    'assets/tiny-b2.js': 'x=1',
    'assets/noise-c3.js': crypto.randomBytes(4096),
    'assets/picture-d4.png': text,
  };

  it.each([
    ['assets/index-a1.js', true],
    ['assets/index-a1.css', true],
    ['index.html', true],
    ['assets/tiny-b2.js', false],
    ['assets/noise-c3.js', false],
    ['assets/picture-d4.png', false],
  ])('%s gets brotli and gzip copies: %s', (name, copied) => {
    for (const [n, data] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, n)), { recursive: true });
      fs.writeFileSync(path.join(dir, n), data);
    }
    // The hook takes only the names from the bundle, so empty objects will do.
    callHook(precompress().writeBundle, { dir }, Object.fromEntries(Object.keys(files).map((n) => [n, {}])));
    const file = path.join(dir, name);
    expect(fs.existsSync(`${file}.br`)).toBe(copied);
    expect(fs.existsSync(`${file}.gz`)).toBe(copied);
    if (copied) {
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(text);
      expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(text);
    }
  });
});
