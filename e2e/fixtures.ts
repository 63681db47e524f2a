import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { startContentServer, type ContentServer } from './content_server';

/*
 * What the browser tests share: a content server for each worker, the demo learner's session from
 * it, settings stored before the app starts, the app opened past the consent and the first run, and
 * the page on top of the stack. Specs import `test` and `expect` from here.
 */

export const DEMO = { mobile: '13800000000', password: 'pmp123456' };

export interface Session {
  token: string;
  user: { id: number; mobile: string; nickname?: string; avatar?: string };
}

export interface Start {
  /** Signed in with this session; its user's summary is stored with it. */
  session?: Session;
  /** A user summary without a session (the returning-user page), or instead of the session's own. */
  userInfo?: Record<string, unknown>;
  /** What the SDK test doubles answer. */
  sdkScript?: Record<string, unknown>;
}

/** The settings that say the consent was given and this build has started before. */
export const ACCEPTED = { initiated_1: 'true', isAgreement: 'true' };

/** A JSON POST as the app sends it (a text body). */
export async function api(request: APIRequestContext, path: string, body: unknown) {
  const res = await request.post(`/api${path}`, { headers: { 'content-type': 'text/plain' }, data: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg?: string; data: any };
}

/** A call as the learner with `token`: GET with query values, or POST with a JSON text body. */
export async function apiAs(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const headers = { 'x-access-token': token, 'content-type': 'text/plain' };
  const res =
    method === 'GET'
      ? await request.get(`/api${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`, { headers })
      : await request.post(`/api${path}`, { headers, data: JSON.stringify(params) });
  return (await res.json()) as { code: number; msg?: string; data: any };
}

/** A password sign-in through the server, as the app's sign-in page makes it. */
export const signInByApi = (request: APIRequestContext, account = DEMO.mobile, password = DEMO.password) =>
  api(request, '/v1.visa_free/login', { type: 2, account, password });

/** The summary the app keeps of a signed-in user. */
export const summaryOf = (s: Session) => ({ account: s.user.mobile, avatar: s.user.avatar ?? '', userId: s.user.id });

/** A toast showing `text`. */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Moves one finger from one point to another (the pull-to-refresh and the carousels listen to
 * touches); the returned function lifts it.
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The page on top of the stack. */
export const topRoute = (page: Page): Locator => page.locator('[data-brisol-route]:not([inert])').last();

/**
 * Stores settings before the app's first start in this page's context; a reload starts with what the
 * app itself stored since.
 */
export async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

/** Opens the app with consent given and the first run done; signed in when a session is given. */
export async function startApp(page: Page, { session, userInfo, sdkScript }: Start = {}): Promise<void> {
  if (sdkScript) await page.addInitScript((script) => ((window as unknown as { __testSdkScript: unknown }).__testSdkScript = script), sdkScript);
  const entries: Record<string, string> = { ...ACCEPTED };
  const summary = userInfo ?? (session ? summaryOf(session) : undefined);
  if (summary) entries.userInfo = JSON.stringify(summary);
  if (session) Object.assign(entries, { token: session.token, userId: String(session.user.id) });
  await seed(page, entries);
  await page.goto('/');
}

interface Fixtures {
  /** Start every test of the file from freshly seeded demo data (`test.use({ freshData: true })`). */
  freshData: boolean;
  /**
   * Keep the splash page's 2-second minimum (`test.use({ splashWait: true })`), for the tests of the
   * splash page itself; the others start without it.
   */
  splashWait: boolean;
  /** The demo learner's session, signed in through the server. */
  demo: Session;
  /** The app open on the main page, signed in as the demo learner. */
  signedIn: Page;
  /** The page on top of the stack. */
  top: Locator;
}

interface WorkerFixtures {
  /** This worker's content server on the test build, with a data folder of its own. */
  contentServer: ContentServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  contentServer: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function asks for from its first argument
    async ({}, provide, worker) => {
      // E2E_DATA_DIR keeps each worker's data after the run, to be looked at.
      const kept = process.env.E2E_DATA_DIR;
      const dataDir = kept ? path.join(kept, `worker-${worker.workerIndex}`) : undefined;
      if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
      const server = await startContentServer({ staticDir: 'dist-test', dataDir, env: { TEST_MODE: '1' } });
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ contentServer }, provide) => {
    await provide(contentServer.url);
  },

  freshData: [false, { option: true }],
  splashWait: [false, { option: true }],

  // Every other fixture here builds on the page, so the data is reset before anyone signs in.
  page: async ({ page, freshData, splashWait, request }, provide) => {
    if (!splashWait) await page.addInitScript(() => ((window as unknown as { __testSplashMs: number }).__testSplashMs = 0));
    if (freshData) expect((await api(request, '/__test/reset', {})).code).toBe(1);
    await provide(page);
  },

  demo: async ({ page }, provide) => {
    const body = await signInByApi(page.request);
    expect(body.code).toBe(1);
    await provide(body.data as Session);
  },

  signedIn: async ({ page, demo }, provide) => {
    await startApp(page, { session: demo });
    await expect(page.locator('.adm-tab-bar')).toBeVisible({ timeout: 10_000 });
    await provide(page);
  },

  top: async ({ page }, provide) => {
    await provide(topRoute(page));
  },
});

export { expect };
