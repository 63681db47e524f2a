import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openStudy, tap, tapPlayerBand, tapWhere, top, video } from './study_support';

/*
 * The lesson player driven by touch: hidden controls, back while a report is slow, a page over a
 * playing lesson, a ticket that ran out, and a downloaded file that is gone.
 */

const card = (page: Page, id: number) => page.locator(`[data-course-card="${id}"]`);
const layer = (page: Page) => top(page).locator('[data-control-layer]');
const bottomBar = (page: Page) => layer(page).locator('[data-control]:has([data-position])');

async function openLesson(page: Page, request: import('@playwright/test').APIRequestContext, course: number) {
  const token = await openStudy(page, request);
  await tap(card(page, course).getByText('开始学习'));
  await expect(video(page)).toHaveJSProperty('paused', false, { timeout: 10_000 });
  return token;
}

/** Hides shown controls with a tap beside every button. */
async function hideControls(page: Page) {
  if ((await layer(page).getAttribute('data-controls-hidden')) === null) await tapPlayerBand(page);
  await expect(layer(page)).toHaveAttribute('data-controls-hidden', 'true');
}

test('a tap where a hidden control lies only shows the controls: it neither plays nor enters full screen', async ({ page, request }) => {
  await openLesson(page, request, 4);
  await expect(layer(page).getByRole('button', { name: '暂停' }).first()).toBeVisible();
  await tap(layer(page).getByRole('button', { name: '暂停' }).first());
  await expect(video(page)).toHaveJSProperty('paused', true);

  await hideControls(page);
  await tapWhere(page, bottomBar(page).getByRole('button', { name: '播放' }));
  await expect(layer(page)).not.toHaveAttribute('data-controls-hidden', 'true');
  await expect(video(page)).toHaveJSProperty('paused', true);

  await hideControls(page);
  await tapWhere(page, bottomBar(page).getByRole('button', { name: '全屏' }));
  await expect(layer(page)).not.toHaveAttribute('data-controls-hidden', 'true');
  await expect(top(page).locator('[data-player-view]')).not.toHaveClass(/full/);
});

test('a downloaded lesson whose file is gone shows the playback failure, not a spinner', async ({ page, request }) => {
  await openLesson(page, request, 4);
  await tap(top(page).getByRole('button', { name: '下载' }));
  const first = top(page).locator('[data-pick]').first();
  const name = await first.getAttribute('data-pick');
  await tap(first);
  await tap(top(page).getByRole('button', { name: '下载', exact: true }));
  const row = top(page).locator(`[data-download-row="${name}"]`);
  await expect(row).toHaveAttribute('data-status', '3', { timeout: 20_000 });
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Download');
    for await (const [file] of (folder as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) await folder.removeEntry(file);
  });
  await tap(row.getByRole('button', { name: name! }));
  await expect(top(page).getByText('播放失败，您可以点击重试！')).toBeVisible({ timeout: 10_000 });
  await expect(top(page).locator('.adm-spin-loading')).toHaveCount(0);
});
