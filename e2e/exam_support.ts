import { expect, type APIRequestContext, type Page } from '@playwright/test';

/*
 * The question-bank tab's browser tests: fresh demo data, the demo learner signed in, the app open
 * on the question-bank tab.
 */

export async function signIn(request: APIRequestContext): Promise<{ token: string; user: Record<string, unknown> }> {
  await request.post('/api/__test/reset', { data: {} });
  const res = await request.post('/api/v1.visa_free/login', {
    headers: { 'content-type': 'text/plain' },
    data: JSON.stringify({ type: 2, account: '13800000000', password: 'pmp123456' }),
  });
  const body = (await res.json()) as { code: number; data: { token: string; user: Record<string, unknown> } };
  expect(body.code).toBe(1);
  return body.data;
}

/** A call to the content server as the signed-in learner. */
export async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const res =
    method === 'GET'
      ? await request.get(`/api${path}`, { headers: { 'x-access-token': token }, params: params as Record<string, string | number> })
      : await request.post(`/api${path}`, { headers: { 'x-access-token': token, 'content-type': 'text/plain' }, data: JSON.stringify(params) });
  return (await res.json()) as { code: number; data: any; msg?: string };
}

/** Opens the app on the question-bank tab; resolves with the session token. */
export async function openExamTab(page: Page, request: APIRequestContext): Promise<string> {
  const { token, user } = await signIn(request);
  await page.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ userId: user.id, nickname: user.nickname }));
      localStorage.setItem('CapacitorStorage.userId', String(user.id));
      localStorage.setItem('CapacitorStorage.isAgreement', 'true');
      localStorage.setItem('CapacitorStorage.initiated_1', 'true');
    },
    { token, user },
  );
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: '题库' }).click();
  await expect(page.locator('[data-exam-screen] [role="tab"]').first()).toBeVisible({ timeout: 10_000 });
  return token;
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('[data-brisol-route]:not([inert])').last();

/** Opens a tile of the hub shown. */
export async function openTile(page: Page, key: string) {
  await page.locator(`[data-exam-screen] [data-tile="${key}"]`).click();
}
