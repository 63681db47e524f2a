/*
 * Compares the positions and sizes of drawn elements, as box reads them in pixels from the
 * viewport's top left corner. A box is read once and is null for an element that is not visible,
 * so tests wait for visibility first and poll where the layout may still be moving. The toast test
 * starts the app signed out; the rest share the signed-in block with its fresh data.
 */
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
  // Submitting the untouched form raises a toast each time, so two quick clicks put two on screen
  // together.
  await submit.click();
  await submit.click();
  const toasts = page.getByRole('status');
  await expect(toasts).toHaveCount(2);
  const [earlier, later] = [await box(toasts.nth(0)), await box(toasts.nth(1))];
  // y grows downwards, so the later toast's foot must lie at or above the earlier one's top.
  expect(later.y + later.height).toBeLessThanOrEqual(earlier.y);
  // Centres are compared, not left edges, so toasts of different widths still line up; under one
  // pixel is left for rounding.
  expect(Math.abs(later.x + later.width / 2 - (earlier.x + earlier.width / 2))).toBeLessThan(1);
});

test.describe('signed in', () => {
  test.use({ freshData: true });

  /** Where the first block of the page's server HTML begins, from the page's left edge. */
  const htmlStart = async (top: Locator) => (await box(top.locator('.html-view > :first-child'))).x - (await box(top)).x;

  test('the main course’s HTML has the side margins of the other HTML pages', async ({ signedIn: page, top }) => {
    await page.locator('[data-home-screen]').getByText('PMP认证全程班').click();
    await expect(top.locator('.html-view h2, .html-view h3, .html-view p').first()).toBeVisible();
    const mainCourse = await htmlStart(top);
    await top.getByLabel('返回').click();

    await page.locator('[data-home-screen] [data-article-id="13"]').click();
    await expect(top.locator('.html-view p').first()).toBeVisible();
    const article = await htmlStart(top);
    await top.getByLabel('返回').click();

    await page.getByText('我的', { exact: true }).click();
    await top.getByText('关于').click();
    await expect(top.locator('.html-view h2')).toBeVisible();
    const about = await htmlStart(top);

    // The equality below would also hold if all three pages had no margin, so one is required to
    // be above zero.
    expect(mainCourse).toBeGreaterThan(0);
    expect([mainCourse, article]).toEqual([about, about]);
  });

  test('a teacher’s portrait fills the header across the page, not a square screen’s worth', async ({ signedIn: page, top }) => {
    await page.locator('[data-home-screen] [data-teacher-id="1"]').click();
    const photo = top.locator('[data-page-body] img').first();
    await expect(photo).toBeVisible();
    await expect.poll(async () => (await box(photo)).height).toBeGreaterThan(0);
    const { width, height } = await box(photo);
    expect(width).toBe((await box(top)).width);
    // On a page 400 pixels wide the picture must stay under 240 high; a square one has a ratio of
    // 1 and fails.
    expect(height / width).toBeLessThan(0.6);
    await expect(top.locator('.html-view img')).toHaveCount(0);
  });

  test('a teacher’s white sheet reaches the foot of the screen, on both tabs', async ({ signedIn: page, top }) => {
    await page.locator('[data-home-screen] [data-teacher-id="1"]').tap();
    const sheet = top.locator('.adm-tabs').locator('..');
    await expect(sheet).toBeVisible();
    const screenFoot = page.viewportSize()!.height;
    // Rounding lets a foot at 799.6 count as 800. A sheet longer than the screen passes too.
    await expect.poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height)).toBeGreaterThanOrEqual(screenFoot);
    await top.getByRole('tab', { name: '课程' }).tap();
    // The other tab has content of its own length, so the foot is measured again.
    await expect.poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height)).toBeGreaterThanOrEqual(screenFoot);
  });

  test('a long search-history keyword wraps inside the screen', async ({ signedIn: page, top }) => {
    const long = '项目管理知识体系指南第七版绩效域与原则对照的逐条精读笔记和考前高频错题汇总';
    await page.locator('[data-home-screen]').getByRole('button', { name: '搜索' }).tap();
    const field = top.getByRole('searchbox');
    await field.fill(long);
    await field.press('Enter');
    // Leaves search by whichever control is there; first() keeps two matches from being an error.
    await top.getByRole('button', { name: '取消' }).or(top.getByLabel('返回')).first().tap();
    await page.locator('[data-home-screen]').getByRole('button', { name: '搜索' }).tap();
    const chip = top.locator('[data-search-history] [role="button"]').filter({ hasText: long });
    await expect(chip).toBeVisible();
    // Measured once the page has slid in.
    await expect.poll(async () => (await box(chip)).x + (await box(chip)).width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // The right edge alone would not notice a chip pushed out on the left.
    expect((await box(chip)).x).toBeGreaterThanOrEqual(0);
  });

  test('the article title keeps clear of the title bar', async ({ signedIn: page, top }) => {
    await page.locator('[data-home-screen] [data-article-id="13"]').click();
    const title = top.getByText('考试当天需要携带哪些证件');
    await expect(title).toBeVisible();
    const bar = await box(top.locator('header'));
    // With the bar's foot at 45, the title must begin at 57 or lower.
    expect((await box(title)).y - (bar.y + bar.height)).toBeGreaterThanOrEqual(12);
  });
});
