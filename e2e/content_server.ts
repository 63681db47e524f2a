import { spawn } from 'node:child_process';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * A content server of its own for a browser-test worker or a benchmark: a child process on a port
 * the system picks, with a data folder that goes when it stops.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Chromium from CHROMIUM_PATH or PATH; a downloaded browser build is never used. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

/** Chromium's own background traffic would share the measured and tested network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

export interface ContentServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** The built app it serves from "/". */
  staticDir: string;
  /** Extra environment (TEST_MODE, LOG_LEVEL...). */
  env?: Record<string, string>;
  /** A data folder to keep using; by default a new one, removed on stop. */
  dataDir?: string;
}

const READY = /Content server and app: http:\/\/[^:]+:(\d+)\//;

export async function startContentServer({ staticDir, env = {}, dataDir }: ServerOptions): Promise<ContentServer> {
  const own = dataDir === undefined;
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dir, STATIC_DIR: path.resolve(root, staticDir), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (b: Buffer) => {
      output += b.toString();
      const m = READY.exec(output);
      if (m) resolve(Number(m[1]));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (b: Buffer) => (output += b.toString()));
    child.on('exit', (code) => reject(new Error(`content server exited with ${code}:\n${output}`)));
  });
  // Later lines (warnings, failures) still reach the runner's console.
  child.stdout.removeAllListeners('data');
  child.stdout.pipe(process.stdout);
  child.stderr.removeAllListeners('data');
  child.stderr.pipe(process.stderr);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir: dir,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      if (own) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
