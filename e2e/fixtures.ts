import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/*
 * What the browser tests share: the demo learner's session from the content server, settings stored
 * before the app starts, the app opened past the consent and the first run, and the page on top of
 * the stack. Specs import `test` and `expect` from here.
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

/** A password sign-in through the server, as the app's sign-in page makes it. */
export const signInByApi = (request: APIRequestContext, account = DEMO.mobile, password = DEMO.password) =>
  api(request, '/v1.visa_free/login', { type: 2, account, password });

/** The summary the app keeps of a signed-in user. */
export const summaryOf = (s: Session) => ({ account: s.user.mobile, avatar: s.user.avatar ?? '', userId: s.user.id });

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
  /** The demo learner's session, signed in through the server. */
  demo: Session;
  /** The app open on the main page, signed in as the demo learner. */
  signedIn: Page;
  /** The page on top of the stack. */
  top: Locator;
}

export const test = base.extend<Fixtures>({
  freshData: [false, { option: true }],

  // Every other fixture here builds on the page, so the data is reset before anyone signs in.
  page: async ({ page, freshData, request }, provide) => {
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
