// Load on loopback against the catalogue and the per-learner paths. The content server runs in a
// process of its own (bench_server.ts), so this process is only the load generator; each path is
// measured right after a static reply of the same size from the same Fastify, its ceiling in the
// same round. The per-learner paths run on the demo data and on a copy grown 100 times (grow.ts).
// Prints the medians over the rounds; run several times on a busy machine.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const GROWN = Number(process.env.BENCH_GROWTH ?? 100);
/** Only the paths of this group (catalogue, learner) or whose names contain this text; all when empty. */
const only = process.env.BENCH_ONLY ?? '';

interface Server {
  url: string;
  dbFile: string;
  scale: number;
  stop(): void;
}

/**
 * Each server gets a temp folder of its own, so the plain and the grown database never share a
 * file. The returned object is the only handle on the child process and the folder: whoever starts
 * a server must call its stop().
 */
async function startServer(scale: number): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `pmp-bench-x${scale}-`));
  // The same Node binary runs the TypeScript entry through tsx. Stdout is piped because the
  // address is read from it, while stderr goes straight to this terminal so the child's errors
  // stay visible.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'bench_server.ts')], {
    env: { ...process.env, DATA_DIR: dir, BENCH_SCALE: String(scale) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child listens on port 0, so its port is known only from the line it prints. It prints
  // after growing the data and starting to listen, so a match also means the server is ready for
  // load.
  const [url, dbFile] = await new Promise<[string, string]>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /bench server (\S+) (\S+)/.exec(out);
      if (m) resolve([m[1], m[2]]);
    });
    // Rejects when the child dies before announcing itself. Once the promise has resolved, the
    // exit caused by stop() changes nothing.
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return {
    url,
    dbFile,
    scale,
    stop: () => {
      child.kill();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Envelope {
  code: number;
  msg?: string;
  data?: any;
}

/**
 * Returns the parsed envelope together with the size of its body, which measure() uses to ask for
 * a static reply of equal length. The size is taken from the raw buffer, since Chinese text has
 * more UTF-8 bytes than string characters.
 */
async function call(server: Server, method: 'GET' | 'POST', p: string, token: string, body?: unknown): Promise<{ env: Envelope; bytes: number }> {
  const r = await fetch(server.url + p, {
    method,
    headers: { 'x-access-token': token, 'content-type': 'text/plain; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const buf = Buffer.from(await r.arrayBuffer());
  return { env: JSON.parse(buf.toString('utf8')) as Envelope, bytes: buf.length };
}

interface Path {
  name: string;
  group: 'catalogue' | 'learner';
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Puts the learner's data back where every round starts (a fresh, unanswered run). */
  prepare?: () => Promise<void>;
}

/** The demo learner signed in, their bank chosen, a run and a paper attempt open; the paths to load. */
async function pathsOf(server: Server): Promise<{ token: string; paths: Path[] }> {
  const { env: login } = await call(server, 'POST', '/api/v1.visa_free/login', '', { type: 2, account: '13800000000', password: 'pmp123456' });
  if (login.code !== 1) throw new Error(`demo sign-in failed: ${login.msg}`);
  const token = login.data.token as string;
  const get = async (p: string) => (await call(server, 'GET', `/api${p}`, token)).env;
  // Must come before the calls below: chapterList, the error statistics and paperList are asked
  // without naming a bank.
  await get('/v1.question/select?id=1');
  const chapter = (await get('/v1.question/chapterList')).data[0].id as number;
  const fresh = async () => {
    const r = await get(`/v1.question/chapterQuestion?chapter=${chapter}&restart=1`);
    if (r.code !== 1) throw new Error(`chapter questions: ${r.msg}`);
    return r;
  };
  // A question of the free sample, so the answer is graded and recorded; a wrong letter, so the error book moves too.
  const question = (await fresh()).data.data.find((q: { answer: string }) => q.answer !== '');
  // The first letter absent from the right answer: for "AB" this gives C, for "B" it gives A.
  const wrong = ['A', 'B', 'C', 'D'].find((l) => !question.answer.includes(l));
  const section = (await get('/v1.question/errorQuestionStatistics')).data.chapter.data[0].id as number;
  const paper = (await get('/v1.question/paperList?type=1')).data[0].id as number;
  // Opens the attempt once here; the measured path asks for the same paper with restart=0.
  await get(`/v1.question/paperQuestion?paper=${paper}&restart=1`);
  const catalogue: [string, string][] = [
    ['course list', '/v1.course/_list?type=0&page=1&limit=10'],
    ['course list of a type', '/v1.course/_list?type=2&page=1&limit=10'],
    ['hot courses', '/v1.course/_list?page=1&limit=6&is_hot=1'],
    ['teachers', '/v1.teacher/_list?page=1&limit=10'],
    ['categories', '/v1.content/category'],
    ['articles of a category', '/v1.content/_list?cid=1&page=1&limit=10'],
    ['banners', '/v1.common/getAdv?code=APP_HOME_BANNER'],
    ['featured main courses', '/v1.custom/_list?page=1&limit=10'],
    ['single page', '/v1.content/single_page?id=2'],
  ];
  const paths: Path[] = [
    ...catalogue.map(([name, p]): Path => ({ name, group: 'catalogue', method: 'GET', path: `/api${p}` })),
    {
      name: 'chapter questions',
      group: 'learner',
      method: 'GET',
      path: `/api/v1.question/chapterQuestion?chapter=${chapter}&restart=0`,
      prepare: async () => void (await fresh()),
    },
    {
      name: 'submit an answer',
      group: 'learner',
      method: 'POST',
      path: '/api/v1.question/submitQuestion',
      body: { question: question.id, answer: wrong, type: 1, type_id: chapter, error_test: 0 },
    },
    {
      name: 'error book of a chapter',
      group: 'learner',
      method: 'GET',
      path: `/api/v1.question/myErrorQuestion?type=1&type_id=${section}&page=1&limit=100&sort=0`,
    },
    { name: 'error book count', group: 'learner', method: 'GET', path: '/api/v1.question/myErrorQuestion?page=1&limit=1&sort=0' },
    { name: 'error-book statistics', group: 'learner', method: 'GET', path: '/api/v1.question/errorQuestionStatistics' },
    { name: 'paper questions', group: 'learner', method: 'GET', path: `/api/v1.question/paperQuestion?paper=${paper}&restart=0` },
  ];
  // An empty filter keeps everything, because every string includes the empty string. "learner"
  // selects by group, and "error" keeps the three error-book paths by name; matching is
  // case-sensitive.
  return { token, paths: paths.filter((p) => p.group === only || p.name.includes(only)) };
}

interface Figure {
  rps: number;
  p99: number;
  bytes: number;
  ceilingRps: number;
  ceilingP99: number;
  /** practice runs the learner had more after the load than before */
  runsWritten: number;
}

/**
 * Throws on any failed request or non-2xx status, so a broken run never ends up as a figure. Only
 * the HTTP status is seen here; the envelope's code is checked beforehand by the single call in
 * measure().
 */
async function load(url: string, token: string, p: Pick<Path, 'method' | 'body'>, duration = seconds): Promise<autocannon.Result> {
  const r = await autocannon({
    url,
    method: p.method,
    headers: { 'x-access-token': token, 'content-type': 'text/plain; charset=utf-8' },
    body: p.body === undefined ? undefined : JSON.stringify(p.body),
    connections,
    duration,
  });
  if (r.errors || r.non2xx) throw new Error(`${url}: ${r.errors} errors, ${r.non2xx} non-2xx`);
  return r;
}

/**
 * Reads the child's database file directly through a read-only connection, opened and closed for
 * each count, so counting adds no request to the server under load.
 */
function runsOf(server: Server): number {
  const db = new Database(server.dbFile, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM practice_runs WHERE user_id = 1').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * The order matters. A single call first checks the path and learns its reply size, then the
 * ceiling is loaded, then prepare() runs again to undo what the single call changed. The run count
 * is taken after that second prepare(), so runsWritten holds only what the load itself wrote.
 */
async function measure(server: Server, token: string, p: Path, duration = seconds): Promise<Figure> {
  await p.prepare?.();
  const { env, bytes } = await call(server, p.method, p.path, token, p.body);
  if (env.code !== 1 && env.code !== -1) throw new Error(`${p.name}: code ${env.code} ${env.msg}`);
  // A 500-byte reply is compared with a static envelope of 500 bytes: 31 of frame and 469 of
  // filler. The ceiling is a GET even when the path is a POST.
  const ceiling = await load(`${server.url}/bench/static/${bytes}`, token, { method: 'GET' }, duration);
  await p.prepare?.();
  const before = runsOf(server);
  const r = await load(server.url + p.path, token, p, duration);
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    bytes,
    ceilingRps: ceiling.requests.average,
    ceilingP99: ceiling.latency.p99,
    runsWritten: runsOf(server) - before,
  };
}

/**
 * Sorts a copy numerically, as the default sort would compare as text. With an even count the two
 * middle values are averaged: 10, 20, 30, 40 gives 25. Needs at least one value.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The ×1 server must stay first: jobs keep this order, and the table needs each ×1 rate before the
 * grown row that refers to it.
 */
const servers = [await startServer(1), await startServer(GROWN)];
try {
  const setups = await Promise.all(servers.map(pathsOf));
  // Catalogue paths run on the ×1 server only. Unfiltered, that makes 15 jobs there and 6 on the
  // grown copy, 21 in all.
  const jobs = servers.flatMap((server, i) =>
    setups[i].paths.filter((p) => server.scale === 1 || p.group === 'learner').map((p) => ({ server, token: setups[i].token, p })),
  );
  console.log(`${seconds}s per load, ${connections} connections, ${rounds} rounds, loopback; server in its own process; ×${GROWN} = grown copy`);
  for (const j of jobs) await measure(j.server, j.token, j.p, 1); // warm-up
  // Keyed by the job object, since both servers have learner paths of the same name.
  const figures = new Map<(typeof jobs)[number], Figure[]>(jobs.map((j) => [j, []]));
  // Every job runs once per round instead of all its rounds in a row, so a slow spell of the
  // machine spreads over several paths and the median can drop it.
  for (let round = 0; round < rounds; round++) {
    for (const j of jobs) figures.get(j)!.push(await measure(j.server, j.token, j.p));
  }
  const head = ['path', 'data', 'bytes', 'req/s', 'p99 ms', 'ceiling req/s', 'ceiling p99 ms', 'of ceiling', `×${GROWN} of ×1`, 'runs written'];
  console.log(`| ${head.join(' | ')} |\n|${head.map(() => '---').join('|')}|`);
  const rpsAtOne = new Map<string, number>();
  for (const j of jobs) {
    const rows = figures.get(j)!;
    const rps = median(rows.map((f) => f.rps));
    if (j.server.scale === 1) rpsAtOne.set(j.p.name, rps);
    const one = rpsAtOne.get(j.p.name);
    // Blank on ×1 rows. 800 req/s grown against 1000 on ×1 prints 80 %.
    const grown = j.server.scale !== 1 && one ? `${Math.round((100 * rps) / one)} %` : '';
    // The "of ceiling" column is the median of each round's own ratio, not a ratio of medians.
    // Rates of 500, 600 and 700 against ceilings of 1000, 2000 and 1000 give 50 %, where dividing
    // the medians would give 60 %.
    console.log(
      `| ${[
        j.p.name,
        `×${j.server.scale}`,
        median(rows.map((f) => f.bytes)),
        Math.round(rps),
        median(rows.map((f) => f.p99)),
        Math.round(median(rows.map((f) => f.ceilingRps))),
        median(rows.map((f) => f.ceilingP99)),
        `${Math.round(100 * median(rows.map((f) => f.rps / f.ceilingRps)))} %`,
        grown,
        median(rows.map((f) => f.runsWritten)),
      ].join(' | ')} |`,
    );
  }
} finally {
  // Runs after a failed load too, so no child process or temp folder is left for a later run.
  for (const s of servers) s.stop();
}
