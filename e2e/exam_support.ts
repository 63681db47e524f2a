import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { api as post, signInByApi, startApp, topRoute, type Session } from './fixtures';

/*
 * The question-bank tab's browser tests: fresh demo data, the demo learner signed in, the app open
 * on the question-bank tab.
 */

/** A call to the content server as the signed-in learner. */
export { apiAs as api } from './fixtures';

/** Opens the app on the question-bank tab over freshly seeded data; resolves with the session token. */
export async function openExamTab(page: Page, request: APIRequestContext): Promise<string> {
  expect((await post(request, '/__test/reset', {})).code).toBe(1);
  const signedIn = await signInByApi(request);
  expect(signedIn.code).toBe(1);
  const session = signedIn.data as Session;
  await startApp(page, { session });
  await page.locator('.adm-tab-bar-item', { hasText: '题库' }).click();
  await expect(page.locator('[data-exam-screen] [role="tab"]').first()).toBeVisible({ timeout: 10_000 });
  return session.token;
}

/** The page on top of the stack. */
export const top = topRoute;

/** Opens a tile of the hub shown. */
export async function openTile(page: Page, key: string) {
  await page.locator(`[data-exam-screen] [data-tile="${key}"]`).click();
}
