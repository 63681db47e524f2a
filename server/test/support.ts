import type { BuildOptions } from '../src/app';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { createSession } from '../src/auth';
import { openDb, type Db } from '../src/db';
import { createServer } from '../src/server';
import { loadSettings, type Settings } from '../src/settings';

/*
 * The content server under test: a fresh temporary database with the demo data, in test mode, asked
 * through Fastify's injector (the contract files put the app's own client in front of it). Also the
 * checks that read replies as the app's strict record reader does.
 */

export interface Envelope {
  code: number;
  msg?: string;
  data?: any;
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /** The lines the server logged, as written; empty unless the test gave a `logLevel`. */
  log: string[];
  /** The logged lines read as records. */
  logged(): Record<string, any>[];
  /** GET an API path with query params; returns the parsed envelope. */
  get(p: string, query?: Record<string, string | number>, token?: string): Promise<Envelope>;
  /** POST an API path with a JSON body sent as text/plain, as the app does. */
  post(p: string, body?: unknown, token?: string): Promise<Envelope>;
  /** Signs the demo learner in and returns the session token. */
  loginDemo(): Promise<string>;
  close(): Promise<void>;
}

/**
 * A server on a fresh temporary database with demo data, in test mode, not listening. It logs
 * nothing unless the test asks with a `logLevel`, and then into `log`, never to the run's output.
 */
export async function startTestServer(over: Partial<Settings> = {}, opts: Omit<Partial<BuildOptions>, 'logStream'> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-srv-'));
  const settings = loadSettings({}, { dataDir: dir, dbFile: path.join(dir, 'test.sqlite'), testMode: true, staticDir: undefined, logLevel: 'silent', ...over });
  const log: string[] = [];
  const { app } = await createServer(settings, { ...opts, logStream: { write: (line) => void log.push(line) } });
  await app.ready();
  const headers = (token?: string) => ({ 'x-access-token': token ?? '' });
  const ts: TestServer = {
    app,
    settings,
    log,
    logged: () => log.map((l) => JSON.parse(l) as Record<string, any>),
    async get(p, query = {}, token) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string])).toString();
      const r = await app.inject({ method: 'GET', url: `/api${p}?${qs}`, headers: headers(token) });
      return r.json();
    },
    async post(p, body = {}, token) {
      const r = await app.inject({
        method: 'POST',
        url: `/api${p}`,
        headers: { ...headers(token), 'content-type': 'text/plain; charset=utf-8' },
        payload: JSON.stringify(body),
      });
      return r.json();
    },
    async loginDemo() {
      const r = await ts.post('/v1.visa_free/login', { type: 2, account: settings.demoMobile, password: settings.demoPassword });
      if (r.code !== 1 || !r.data?.token) throw new Error(`demo login failed: ${r.msg}`);
      return r.data.token as string;
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return ts;
}

/** A second connection to the test server's database (WAL lets both work); the caller closes it. */
export const dbOf = (s: TestServer): Db => openDb(s.settings.dbFile);

/** Runs `fn` on a second connection to the test server's database, closed afterwards. */
export function withDb<T>(s: TestServer, fn: (db: Db) => T): T {
  const db = dbOf(s);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** A session token for any user id, without going through sign-in. */
export function sessionFor(on: TestServer | Db, userId: number): string {
  return 'settings' in on ? withDb(on, (db) => createSession(db, userId, 400)) : createSession(on, userId, 400);
}

export type Kind = 'int' | 'text' | 'list' | 'object';

function ofKind(v: unknown, kind: Kind): boolean {
  if (kind === 'int') return typeof v === 'number' && Number.isInteger(v);
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'list') return Array.isArray(v);
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The keys of a reply object that the app's strict reader would refuse: one of another kind (an
 * integer key must hold a JSON integer, a text key a JSON string). Absent and null keys pass unless
 * `required`, for records whose every key the pages read.
 */
export function kindErrors(o: Record<string, unknown>, kinds: Record<string, Kind>, { required = false } = {}): string[] {
  return Object.entries(kinds)
    .filter(([k, kind]) => {
      const v = o[k];
      if (!required && (v === undefined || v === null)) return false;
      return !ofKind(v, kind);
    })
    .map(([k]) => `${k}: ${JSON.stringify(o[k])}`);
}

/**
 * Every key of `present` (all of them unless given) there and of its kind; the table's other keys
 * may be absent or null but not of another kind.
 */
export function expectKinds(o: Record<string, unknown>, kinds: Record<string, Kind>, present: readonly string[] = Object.keys(kinds)): void {
  const required = Object.fromEntries(
    present.map((k) => {
      if (!(k in kinds)) throw new Error(`${k} is not a key of the record's table`);
      return [k, kinds[k]!];
    }),
  );
  expect([...new Set([...kindErrors(o, required, { required: true }), ...kindErrors(o, kinds)])]).toEqual([]);
}

/** Exactly the table's keys, each there and of its kind: for a reply that must carry nothing more. */
export function expectOnlyKinds(o: Record<string, unknown>, kinds: Record<string, Kind>): void {
  expect(Object.keys(o).sort()).toEqual(Object.keys(kinds).sort());
  expectKinds(o, kinds);
}

/** A table's keys but the given ones: the `present` of a record that lacks them at that point. */
export const keysBut = (kinds: Record<string, Kind>, ...left: string[]): string[] => Object.keys(kinds).filter((k) => !left.includes(k));

/*
 * The records the app reads, one table each: every key a page may read and its JSON kind. A test
 * checks a reply against its record's table, never against a list of its own.
 */

export const USER_KINDS: Record<string, Kind> = {
  id: 'int',
  account: 'text',
  email: 'text',
  city: 'text',
  nickname: 'text',
  real_name: 'text',
  mobile: 'text',
  sex: 'text',
  avatar: 'text',
};

/** The learner's totals on the "mine" tab. */
export const STATISTICS_KINDS: Record<string, Kind> = {
  collection: 'int',
  error_question: 'int',
  paper: 'int',
  question: 'int',
  correct_rate: 'text',
  watch: 'text',
};

export const CATEGORY_KINDS: Record<string, Kind> = { id: 'int', name: 'text' };

export const ARTICLE_KINDS: Record<string, Kind> = {
  id: 'int',
  title: 'text',
  image: 'text',
  introduction: 'text',
  create_time: 'text',
  reading: 'int',
  share: 'int',
  content: 'text',
  commont: 'int',
};

export const COMMENT_KINDS: Record<string, Kind> = {
  id: 'int',
  nickname: 'text',
  pid: 'int',
  avatar: 'text',
  create_time: 'text',
  content: 'text',
  like: 'int',
  conid: 'int',
  comment: 'int',
};

export const SINGLE_PAGE_KINDS: Record<string, Kind> = { id: 'int', title: 'text', content: 'text' };

export const ADVERT_KINDS: Record<string, Kind> = { images: 'text', name: 'text', url: 'text', target: 'text', type: 'text' };

/** A featured course of the "custom" list. */
export const CUSTOM_KINDS: Record<string, Kind> = { id: 'int', title: 'text', image: 'text', introduction: 'text', create_time: 'text' };

export const TEACHER_KINDS: Record<string, Kind> = { id: 'int', name: 'text', title: 'text', image: 'text', intro: 'text', content: 'text' };

export const COURSE_KINDS: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  intro: 'text',
  price: 'text',
  discount_price: 'text',
  image: 'text',
  t_name: 'text',
  t_title: 'text',
  t_image: 'text',
  outline: 'list',
  content: 'text',
  children: 'list',
  schedule: 'text',
  last_time: 'text',
  studytime: 'text',
  pay_status: 'int',
  deadline: 'int',
  order_no: 'text',
  valid_type: 'int',
  video: 'text',
  video_name: 'text',
  chapter_name: 'text',
  create_time: 'text',
  teacher: 'list',
  last_no_video: 'text',
  last_video_seconds: 'int',
  join_question: 'int',
};

export const LESSON_KINDS: Record<string, Kind> = { id: 'int', name: 'text', content: 'text', video: 'text', intro_video: 'text', no_video: 'text' };

export const STUDY_RECORD_KINDS: Record<string, Kind> = {
  id: 'int',
  course: 'int',
  video: 'text',
  video_name: 'text',
  chapter_name: 'text',
  course_name: 'text',
  image: 'text',
  seconds: 'int',
  create_time: 'text',
};

export const CART_ITEM_KINDS: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  uid: 'int',
  gid: 'int',
  total: 'text',
  num: 'int',
  photo: 'text',
  createTime: 'text',
  price: 'text',
};

export const COUPON_KINDS: Record<string, Kind> = {
  id: 'int',
  start_time: 'text',
  title: 'text',
  end_time: 'text',
  create_time: 'text',
  full_amount: 'text',
  amount: 'text',
  info: 'text',
  sort: 'int',
  image: 'text',
  code: 'text',
};

export const ORDER_KINDS: Record<string, Kind> = {
  id: 'int',
  gid: 'text',
  pay_status: 'int',
  create_time: 'text',
  end_time: 'text',
  order_no: 'text',
  deadline: 'int',
  pay_time: 'text',
  pay_type: 'text',
  pay_type_text: 'text',
  goods: 'list',
  discount: 'text',
  amount: 'text',
};

/** What the app hands to WeChat Pay, every value a text. */
export const WECHAT_PAY_KINDS: Record<string, Kind> = {
  amount: 'text',
  noncestr: 'text',
  order_no: 'text',
  package: 'text',
  partnerid: 'text',
  prepayid: 'text',
  sign: 'text',
  timestamp: 'text',
};

export const BANK_KINDS: Record<string, Kind> = { id: 'int', question_name: 'text' };

/** The chosen bank's next exam day and the days left. */
export const EXAM_DAY_KINDS: Record<string, Kind> = { date: 'text', difference: 'int' };

export const CHAPTER_KINDS: Record<string, Kind> = { id: 'int', name: 'text', pid: 'int', count: 'int' };

export const PROCESS_KINDS: Record<string, Kind> = { id: 'int', name: 'text', count: 'int' };

/** A paper in the paper lists. */
export const PAPER_KINDS: Record<string, Kind> = { id: 'int', name: 'text', count: 'int' };

const QUESTION_KINDS: Record<string, Kind> = {
  id: 'int',
  title: 'text',
  image: 'text',
  type: 'int',
  analysis: 'text',
  course: 'int',
  is_collection: 'int',
  answer: 'text',
  options: 'list',
};

export const OPTION_KINDS: Record<string, Kind> = { content: 'text', name: 'text' };

/** An error-book entry: the question with the entry's own keys. */
export const ERROR_ENTRY_KINDS: Record<string, Kind> = { ...QUESTION_KINDS, log_id: 'int', question_id: 'int', error: 'int', you_answer: 'text' };

/** A question to the teachers; `answers` and its time once a teacher replied. */
export const QA_KINDS: Record<string, Kind> = {
  id: 'int',
  uid: 'int',
  content: 'text',
  status: 'int',
  type: 'int',
  type_id: 'int',
  course: 'int',
  question: 'int',
  create_time: 'text',
  question_name: 'text',
  type_name: 'text',
  options: 'list',
  answer: 'text',
  analysis: 'text',
  answers: 'text',
  answers_create_time: 'text',
};

/** One practice source in the learning statistics; `paper_log_id` for a handed-in paper. */
export const PRACTICE_ENTRY_KINDS: Record<string, Kind> = {
  type: 'int',
  type_id: 'int',
  name: 'text',
  correct_rate: 'text',
  error: 'int',
  count: 'int',
  paper_log_id: 'int',
};

export function expectQuestion(q: Record<string, unknown>): void {
  expectKinds(q, QUESTION_KINDS);
  for (const o of q.options as Record<string, unknown>[]) expectKinds(o, OPTION_KINDS);
}

/** A wrong answer of the right length for `correct`. */
export function wrongOf(correct: string): string {
  const missing = ['A', 'B', 'C', 'D'].find((l) => !correct.includes(l))!;
  return correct.slice(0, -1) + missing;
}

/** A small PNG: its first bytes are all the upload route looks at. */
export const TINY_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

/** Uploads one picture as the app's form does; returns the envelope. */
export async function uploadPicture(s: TestServer, token: string, body: Buffer = TINY_PNG): Promise<Envelope> {
  const boundary = '----pmpTestBoundary9QZ';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/common.util/upload',
    headers: { 'access-token': token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return r.json();
}
