// Load run on loopback against three representative API paths, beside a static JSON reply
// served by the same Fastify (the upper limit). Bounded in time; prints req/s and p99 latency.
import autocannon from 'autocannon';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-bench-'));
const settings = loadSettings({}, { dataDir: dir, dbFile: path.join(dir, 'bench.sqlite'), testMode: false, staticDir: undefined, logLevel: 'silent' });
const { app } = await createServer(settings);
const staticReply = JSON.stringify({ code: 1, msg: 'ok', data: { data: [{ id: 1, name: 'static' }], count: 1 } });
app.get('/bench/static.json', async (_req, reply) => reply.type('application/json; charset=utf-8').send(staticReply));
const address = await app.listen({ host: '127.0.0.1', port: 0 });

async function call(method: 'GET' | 'POST', p: string, body?: unknown, token = '') {
  const r = await fetch(address + p, {
    method,
    headers: { 'x-access-token': token, 'content-type': 'text/plain; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; msg?: string; data?: any };
}

const login = await call('POST', '/api/v1.visa_free/login', { type: 2, account: settings.demoMobile, password: settings.demoPassword });
if (login.code !== 1) throw new Error(`demo sign-in failed: ${login.msg}`);
const token = login.data.token as string;
await call('GET', '/api/v1.question/select?id=1', undefined, token);
const chapters = await call('GET', '/api/v1.question/chapterList', undefined, token);
const chapter = (chapters.data?.[0]?.id as number | undefined) ?? 1;
const first = await call('GET', `/api/v1.question/chapterQuestion?chapter=${chapter}&restart=1`, undefined, token);
const question = (first.data?.data?.[0]?.id as number | undefined) ?? 1;

const runs: { name: string; opts: autocannon.Options }[] = [
  { name: 'static JSON (upper limit)', opts: { url: `${address}/bench/static.json` } },
  { name: 'GET /v1.course/_list', opts: { url: `${address}/api/v1.course/_list?page=1&limit=10`, headers: { 'x-access-token': token } } },
  {
    name: 'GET /v1.question/chapterQuestion',
    opts: { url: `${address}/api/v1.question/chapterQuestion?chapter=${chapter}&restart=0`, headers: { 'x-access-token': token } },
  },
  {
    name: 'POST /v1.question/submitQuestion',
    opts: {
      url: `${address}/api/v1.question/submitQuestion`,
      method: 'POST',
      headers: { 'x-access-token': token, 'content-type': 'text/plain; charset=utf-8' },
      body: JSON.stringify({ question, answer: 'A', type: 1, type_id: chapter, error_test: 0 }),
    },
  },
];

console.log(`${seconds}s per path, ${connections} connections, loopback`);
for (const r of runs) {
  const res = await autocannon({ ...r.opts, connections, duration: seconds });
  const non2xx = res.non2xx ? `, non-2xx ${res.non2xx}` : '';
  console.log(`${r.name.padEnd(36)} ${Math.round(res.requests.average).toString().padStart(7)} req/s   p99 ${res.latency.p99} ms${non2xx}`);
}
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
