import type { Page } from '@playwright/test';
import { expect, openPractice, openStudy, startSignedIn, test, top } from './fixtures';
import { button } from './practice_support';
import { currentTime, recordRequests } from './study_support';

/*
 * The purchase path end to end: an offer of the lesson page or of practice leads through the order
 * confirmation and the cashier (the payment double settles on the server first), and the page that
 * offered it, on top again, treats the course as bought without a restart.
 */

test.use({ freshData: true });

/** From the order confirmation on top: submit, pay with the cashier's default method, close the cashier. */
async function payForTheOffer(page: Page) {
  await top(page).getByRole('button', { name: '提交订单' }).click();
  const cashier = top(page);
  await expect(cashier.getByRole('heading', { level: 1 })).toHaveText('收银台');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.locator('[data-pay-success]')).toContainText('支付成功');
  await cashier.getByRole('button', { name: '返回' }).click();
}

test('a locked lesson bought from its own offer plays with a ticket once the lesson page is on top again', async ({ page, request }) => {
  await openStudy(page, request);
  await page.locator('[data-course-card="1"]').getByText('开始学习').click();
  const lessonPage = top(page);
  await lessonPage.getByRole('button', { name: /第一章/ }).click();
  await lessonPage.locator('[data-lesson-row="2"]').click();
  await page.getByRole('dialog', { name: '购买课程' }).getByText('前往购买').click();
  await payForTheOffer(page);

  await expect(top(page).locator('[data-video-screen]')).toBeVisible();
  await expect(top(page).getByText('未解锁')).toHaveCount(0);
  const videos = recordRequests(page, '/uc/video/getMp4');
  await top(page).locator('[data-lesson-row="2"]').click();
  await expect(page.getByRole('dialog', { name: '购买课程' })).toHaveCount(0);
  await expect.poll(() => videos.some((r) => (r.url.searchParams.get('ticket') ?? '') !== '')).toBe(true);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0);
});

test('a bank bought from the practice offer opens question 11 when practice is on top again', async ({ page, demo }) => {
  await startSignedIn(page, demo);
  // Chapter 3's 11th question lies in no free set.
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: { id: 3, name: '第三章 项目范围管理' }, bankId: 1 });
  await button(page, '答题卡').click();
  await top(page).locator('[data-state]').nth(9).click();
  await button(page, '下一题').click();
  await expect(top(page).getByText('请购买课程，开通相应权限')).toBeVisible();
  await button(page, '确定').click();
  await payForTheOffer(page);

  await expect(top(page).getByText(/^10\.\(/)).toBeVisible();
  await expect(async () => {
    await button(page, '下一题').click();
    await expect(top(page).getByText(/^11\.\(/)).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(page.getByText('请购买课程，开通相应权限')).toHaveCount(0);
});
