import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { BuildOptions } from '../src/app';
import { createServer } from '../src/server';
import { loadSettings, type Settings } from '../src/settings';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /** GET an API path with query params; returns the parsed envelope. */
  get(p: string, query?: Record<string, string | number>, token?: string): Promise<Envelope>;
  /** POST an API path with a JSON body sent as text/plain, as the app does. */
  post(p: string, body?: unknown, token?: string): Promise<Envelope>;
  /** Signs the demo learner in and returns the session token. */
  loginDemo(): Promise<string>;
  close(): Promise<void>;
}

export interface Envelope {
  code: number;
  msg?: string;
  data?: any;
}

/** A server on a fresh temporary database with demo data, in test mode, not listening. */
export async function startTestServer(over: Partial<Settings> = {}, opts: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-srv-'));
  const settings = loadSettings({}, { dataDir: dir, dbFile: path.join(dir, 'test.sqlite'), testMode: true, staticDir: undefined, ...over });
  const { app } = await createServer(settings, opts);
  await app.ready();
  const headers = (token?: string) => ({ 'x-access-token': token ?? '' });
  const ts: TestServer = {
    app,
    settings,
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
