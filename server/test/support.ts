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

/** Every listed key present and of its kind. */
export function expectKinds(o: Record<string, unknown>, kinds: Record<string, Kind>): void {
  expect(kindErrors(o, kinds, { required: true })).toEqual([]);
}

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

export const QUESTION_KINDS: Record<string, Kind> = {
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
