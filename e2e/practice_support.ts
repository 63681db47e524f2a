import { expect, type APIRequestContext, type Page } from '@playwright/test';

/*
 * Shared steps of the practice browser tests and the practice benchmark: a signed-in learner,
 * the practice pages opened directly (test build), and the questions as the server holds them.
 */

export const DEMO = { mobile: '13800000000', password: 'pmp123456' };

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('[data-brisol-route]:not([inert])').last();
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

export interface ServerQuestion {
  id: number;
  question_id?: number;
  type: number;
  answer: string;
  title: string;
  you_answer?: string;
}

export async function api(request: APIRequestContext, method: 'GET' | 'POST', path: string, token: string, body: Record<string, unknown> = {}) {
  const headers = { 'content-type': 'text/plain', 'x-access-token': token };
  const res =
    method === 'GET'
      ? await request.get(`/api${path}?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`, { headers })
      : await request.post(`/api${path}`, { headers, data: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg?: string; data: any };
}

/** Signs the demo learner in on the server; the token for the app and for the test's own calls. */
export async function signIn(request: APIRequestContext) {
  const r = await api(request, 'POST', '/v1.visa_free/login', '', { type: 2, account: DEMO.mobile, password: DEMO.password });
  expect(r.code).toBe(1);
  return r.data as { token: string; user: { id: number; mobile: string; avatar: string } };
}

/** Opens the app signed in, with consent given, on the main page. */
export async function startSignedIn(page: Page, login: { token: string; user: { id: number; mobile: string; avatar: string } }) {
  await page.addInitScript(
    ({ token, userInfo }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.isAgreement', 'true');
      localStorage.setItem('CapacitorStorage.initiated_1', 'true');
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(userInfo));
    },
    { token: login.token, userInfo: { account: login.user.mobile, avatar: login.user.avatar, userId: login.user.id } },
  );
  await page.goto('/');
  await expect(page.getByText('首页', { exact: true })).toBeVisible({ timeout: 10_000 });
  await page.waitForFunction(() => typeof (window as unknown as { __openPractice?: unknown }).__openPractice === 'function');
}

/** Pushes a practice entry page (see lazy_pages.tsx) with its arguments. */
export async function openPractice(page: Page, name: string, args: Record<string, unknown>) {
  await page.evaluate(([n, a]) => (window as unknown as { __openPractice: (n: string, a: unknown) => void }).__openPractice(n, a), [name, args] as const);
}

/** The options of the question shown, by letter. */
export const option = (page: Page, letter: string) => top(page).locator('[data-look]').filter({ has: page.locator(`span:text-is("${letter}")`) });

/** A letter of four that is not in `answer`. */
export const wrongLetter = (answer: string) => ['A', 'B', 'C', 'D'].find((l) => !answer.includes(l))!;

/** A button of the page on top by its exact text. */
export const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
