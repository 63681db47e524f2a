import type { Locator } from '@playwright/test';
import { expect, startApp, test } from './fixtures';

/*
 * What only a real page shows: where things are drawn.
 */

const box = async (l: Locator) => (await l.boundingBox())!;

test('toasts shown close together each take their own row, the later one above', async ({ page, top }) => {
  await startApp(page);
  await top.getByText('注册', { exact: true }).click();
  const submit = top.getByRole('button', { name: '提交' });
  await submit.click();
  await submit.click();
  const toasts = page.getByRole('status');
  await expect(toasts).toHaveCount(2);
  const [earlier, later] = [await box(toasts.nth(0)), await box(toasts.nth(1))];
  expect(later.y + later.height).toBeLessThanOrEqual(earlier.y);
  expect(Math.abs(later.x + later.width / 2 - (earlier.x + earlier.width / 2))).toBeLessThan(1);
});
