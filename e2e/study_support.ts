import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Fresh demo data, and a session of the demo learner stored as the app keeps it. */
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

/** Opens the app signed in, on its study tab. */
export async function openStudy(page: Page, request: APIRequestContext): Promise<string> {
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
  await page.getByText('学习', { exact: true }).last().click();
  await expect(page.locator('[data-study-screen]')).toBeVisible({ timeout: 10_000 });
  return token;
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('[data-brisol-route]:not([inert])').last();

/** The lesson page's video element. */
export const video = (page: Page) => top(page).locator('[data-player-view] video');

export const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Every request to a path, with its query and body, from now on. */
export function recordRequests(page: Page, path: string): { url: URL; body: string | null }[] {
  const seen: { url: URL; body: string | null }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) seen.push({ url, body: r.postData() });
  });
  return seen;
}
