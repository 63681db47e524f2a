import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signInByApi, startApp, topRoute, type Session } from './fixtures';

/*
 * Shared steps of the practice browser tests and the practice benchmark: a signed-in learner,
 * the practice pages opened directly (test build), and the questions as the server holds them.
 */

/** The page on top of the stack. */
export const top = topRoute;
export { apiAs as call, toast } from './fixtures';

export interface ServerQuestion {
  id: number;
  question_id?: number;
  type: number;
  answer: string;
  title: string;
  you_answer?: string;
}

/** Signs the demo learner in on the server, for callers outside the test fixtures (the benchmark). */
export async function signIn(request: APIRequestContext): Promise<Session> {
  const r = await signInByApi(request);
  expect(r.code).toBe(1);
  return r.data as Session;
}

/** Opens the app signed in, on the main page, with the practice entries ready to open. */
export async function startSignedIn(page: Page, session: Session) {
  await startApp(page, { session });
  await expect(page.locator('.adm-tab-bar')).toBeVisible({ timeout: 10_000 });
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

/**
 * Moves one finger across the page from one point to another and lifts it, as a swipe on a phone
 * (the pages listen to touches; a phone has no mouse).
 */
export async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The browser ends its gesture first; a tap at once after a swipe is not taken as a tap.
  await page.waitForTimeout(500);
}

