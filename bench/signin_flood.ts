// Does a flood of wrong sign-ins slow everyone else? A content server runs in a child process (so
// the load generator's own work is not counted as the server's); other learners' requests are timed
// alone, then while 40 connections keep sending wrong passwords, with the sign-in limits on (one
// attacker on one account) and off (as if the tries came from everywhere, so every one is hashed).
// Beside them, an answer that touches neither the database nor hashing is the ceiling of the run.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const FLOOD = 40;
const OTHERS = 10;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function startServer(env: Record<string, string>): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-bench-flood-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dir, STATIC_DIR: path.join(dir, 'no-app'), LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (b: Buffer) => {
      if (b.toString().includes('Content server and app:')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      child.kill();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const p99 = (r: autocannon.Result) => r.latency.p99;

async function timed(url: string, flood: boolean) {
  const others = autocannon({ url: `${url}/api/v1.course/_list?page=1&limit=10`, connections: OTHERS, duration: seconds });
  const ceiling = autocannon({ url: `${url}/api/bench-nothing-here`, connections: 2, duration: seconds });
  const attack = flood
    ? autocannon({
        url: `${url}/api/v1.visa_free/login`,
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: JSON.stringify({ type: 2, account: '13800000000', password: 'not-the-password' }),
        connections: FLOOD,
        duration: seconds,
      })
    : undefined;
  const [o, c, a] = await Promise.all([others, ceiling, attack]);
  return { others: o, ceiling: c, attack: a };
}

console.log(`${seconds}s per run; ${OTHERS} connections of other learners, ${FLOOD} of wrong sign-ins; loopback, server in its own process`);
const rows: string[][] = [];
for (const [name, env, flood] of [
  ['no flood (baseline)', {}, false],
  ['flood, limits on', {}, true],
  ['flood, limits off (every try hashed)', { SIGNIN_MAX_FAILURES: '999999999' }, true],
] as const) {
  const server = await startServer(env);
  try {
    const r = await timed(server.url, flood);
    rows.push([
      name,
      String(Math.round(r.others.requests.average)),
      String(p99(r.others)),
      String(p99(r.ceiling)),
      (p99(r.others) / Math.max(1, p99(r.ceiling))).toFixed(1),
      r.attack ? String(Math.round(r.attack.requests.average)) : '-',
      r.attack ? String(p99(r.attack)) : '-',
    ]);
  } finally {
    server.stop();
  }
}
const head = ['run', 'others req/s', 'others p99 ms', 'ceiling p99 ms', 'ratio', 'sign-ins/s', 'sign-in p99 ms'];
console.log(`| ${head.join(' | ')} |\n|${head.map(() => '---').join('|')}|`);
for (const r of rows) console.log(`| ${r.join(' | ')} |`);
