import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { startContentServer, type ContentServer } from './content_server';

/*
 * What the browser tests share: a content server for each worker, the demo learner's session from
 * it, settings stored before the app starts, the app opened past the consent and the first run, the
 * openers of the tabs and pages the tests start from, the touch gestures, and the page on top of the
 * stack. Specs import `test` and `expect` from here; the benchmarks use the openers outside the runner.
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

type Point = { x: number; y: number };

/**
 * Moves one finger from one point to another and holds it there (the pull-to-refresh and the
 * carousels listen to touches; a phone has no mouse); the returned function lifts it.
 */
export async function touchDrag(page: Page, from: Point, to: Point) {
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

/** A swipe: one finger moved from one point to another and lifted. */
export async function swipe(page: Page, from: Point, to: Point) {
  const lift = await touchDrag(page, from, to);
  await lift();
  // The browser ends its gesture first; a tap at once after a swipe is not taken as a tap.
  await page.waitForTimeout(500);
}

/**
 * A tap at a point of where an element lies (its centre, or `offset` from its top left), on
 * whatever takes the touch there.
 */
export async function tapAt(page: Page, target: Locator, offset?: Point): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not laid out');
  const { x, y } = offset ?? { x: box.width / 2, y: box.height / 2 };
  await page.touchscreen.tap(box.x + x, box.y + y);
}

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('[data-brisol-route]:not([inert])').last();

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

/** Seeds the demo data afresh on the server. */
export async function resetData(request: APIRequestContext): Promise<void> {
  expect((await api(request, '/__test/reset', {})).code).toBe(1);
}

/** Signs a learner in through the server (the demo learner by default); its session. */
export async function signIn(request: APIRequestContext, account = DEMO.mobile, password = DEMO.password): Promise<Session> {
  const body = await signInByApi(request, account, password);
  expect(body.code).toBe(1);
  return body.data as Session;
}

let registered = 0;

/**
 * Registers a new learner through the server with the code from the test-mode SMS outbox; gives its
 * mobile. Each call takes another number, also when tests of one worker follow within a millisecond.
 */
export async function registerLearner(request: APIRequestContext, password: string, account?: string): Promise<string> {
  const mobile = `139${String((Date.now() + ++registered * 7919) % 100_000_000).padStart(8, '0')}`;
  expect((await api(request, '/common.util/sendVerificationCode', { phone: mobile })).code).toBe(1);
  const sms = (await (await request.get(`/api/__test/sms?mobile=${mobile}`)).json()) as { data: { code: string } };
  const body = await api(request, '/v1.visa_free/register', {
    account: account ?? `学员${mobile.slice(-4)}`,
    mobile,
    yzm: sms.data.code,
    password,
    password2: password,
  });
  expect(body.code).toBe(1);
  return mobile;
}

/** Opens the app signed in with `session`, on the main page. */
export async function startSignedIn(page: Page, session: Session): Promise<void> {
  await startApp(page, { session });
  await expect(page.locator('.adm-tab-bar')).toBeVisible({ timeout: 10_000 });
}

/** Fresh demo data, the demo learner signed in, and the app open on its main page; gives the session. */
export async function startFresh(page: Page, request: APIRequestContext): Promise<Session> {
  await resetData(request);
  const session = await signIn(request);
  await startSignedIn(page, session);
  return session;
}

/** A fresh start (see `startFresh`) on the question-bank tab; gives the session token. */
export async function openExamTab(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await startFresh(page, request);
  await page.locator('.adm-tab-bar-item', { hasText: '题库' }).tap();
  await expect(page.locator('[data-exam-screen] [role="tab"]').first()).toBeVisible({ timeout: 10_000 });
  return token;
}

/** Opens a tile of the question-bank hub shown. */
export async function openTile(page: Page, key: string) {
  await page.locator(`[data-exam-screen] [data-tile="${key}"]`).tap();
}

/** A fresh start (see `startFresh`) on the study tab; gives the session token. */
export async function openStudy(page: Page, request: APIRequestContext): Promise<string> {
  const { token } = await startFresh(page, request);
  await page.locator('.adm-tab-bar').getByText('学习', { exact: true }).tap();
  await expect(page.locator('[data-study-screen]')).toBeVisible({ timeout: 10_000 });
  return token;
}

/** Pushes a practice entry page by its lazy component's name, with its arguments, once the test build offers them. */
export async function openPractice(page: Page, name: string, args: Record<string, unknown>) {
  await page.waitForFunction(() => typeof (window as unknown as { __openPractice?: unknown }).__openPractice === 'function');
  await page.evaluate(([n, a]) => (window as unknown as { __openPractice: (n: string, a: unknown) => void }).__openPractice(n, a), [name, args] as const);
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
  /** The page on top of the stack: `top(page)` for the test's page. */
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
    if (freshData) await resetData(request);
    await provide(page);
  },

  demo: async ({ page }, provide) => {
    await provide(await signIn(page.request));
  },

  signedIn: async ({ page, demo }, provide) => {
    await startSignedIn(page, demo);
    await provide(page);
  },

  top: async ({ page }, provide) => {
    await provide(top(page));
  },
});

export { expect };
