// The content server of a benchmark run, in a process of its own so the load generator's work is
// never counted as the server's: the demo data (grown BENCH_SCALE times when asked) and, beside
// the API, a static reply of any size from the same Fastify — the ceiling a path is measured against.
import path from 'node:path';
import { createServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';
import { growData } from './grow';

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR must name the benchmark data folder');
const scale = Number(process.env.BENCH_SCALE ?? 1);

const settings = loadSettings({}, { dataDir, dbFile: path.join(dataDir, 'bench.sqlite'), testMode: false, staticDir: undefined, logLevel: 'silent' });
const { app, ctx } = await createServer(settings);
growData(ctx.db, scale);

const PREFIX = '{"code":1,"msg":"ok","data":"';
const SUFFIX = '"}';
const statics = new Map<number, Buffer>();
/** An envelope of exactly `bytes` bytes (or the smallest one there is), made once per size. */
function staticOf(bytes: number): Buffer {
  let body = statics.get(bytes);
  if (!body) statics.set(bytes, (body = Buffer.from(PREFIX + 'x'.repeat(Math.max(0, bytes - PREFIX.length - SUFFIX.length)) + SUFFIX)));
  return body;
}
app.get<{ Params: { bytes: string } }>('/bench/static/:bytes', async (req, reply) =>
  reply.type('application/json; charset=utf-8').send(staticOf(Number(req.params.bytes) || 0)),
);

const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bench server ${address} ${settings.dbFile}`);
