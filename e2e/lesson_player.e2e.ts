/*
 * Tests open a course from the study page, bring the video to a known state and then touch the
 * control or page in question. The layer helpers start at top(page) and are looked up again on
 * each use, so they follow whichever page is uppermost. Request recorders and route handlers are
 * installed just before the step they watch. The assertions then combine the video element's own
 * properties with the requests that were sent.
 */
import type { Page } from '@playwright/test';
import { apiAs, expect, openStudy, tapAt, test, top } from './fixtures';
import { lessonsOf, recordRequests, video } from './study_support';

/*
 * The lesson player driven by touch: hidden controls, back while a report is slow, a page over a
 * playing lesson, a ticket that ran out, and a downloaded file that is gone.
 */

const card = (page: Page, id: number) => page.locator(`[data-course-card="${id}"]`);
const layer = (page: Page) => top(page).locator('[data-control-layer]');
/**
 * Only the control that contains the position element counts as the bar, so a button name found
 * here cannot match a button of the same name elsewhere in the layer.
 */
const bottomBar = (page: Page) => layer(page).locator('[data-control]:has([data-position])');

/** A tap on the player's blank top band, away from every control. */
const tapPlayerBand = (page: Page) => tapAt(page, layer(page), { x: 10, y: 10 });

/**
 * Resolves once the video is really playing, so a later check for paused proves a change. The
 * study session's token is handed back for direct API calls.
 */
async function openLesson(page: Page, request: import('@playwright/test').APIRequestContext, course: number) {
  const token = await openStudy(page, request);
  await card(page, course).getByText('开始学习').tap();
  await expect(video(page)).toHaveJSProperty('paused', false, { timeout: 10_000 });
  return token;
}

/** Shows hidden controls with a tap beside every button. */
async function showControls(page: Page) {
  // A band tap toggles the layer, so it is sent only when the layer is in the opposite state; an
  // unconditional tap would hide controls that were already shown.
  if ((await layer(page).getAttribute('data-controls-hidden')) !== null) await tapPlayerBand(page);
  await expect(layer(page)).not.toHaveAttribute('data-controls-hidden', 'true');
}

/** Hides shown controls with a tap beside every button. */
async function hideControls(page: Page) {
  if ((await layer(page).getAttribute('data-controls-hidden')) === null) await tapPlayerBand(page);
  await expect(layer(page)).toHaveAttribute('data-controls-hidden', 'true');
}

test('a tap where a hidden control lies only shows the controls: it neither plays nor enters full screen', async ({ page, request }) => {
  await openLesson(page, request, 4);
  await expect(layer(page).getByRole('button', { name: '暂停' }).first()).toBeVisible();
  // Pausing first makes a leak visible: if the later tap reached the hidden play button, paused
  // would turn false.
  await layer(page).getByRole('button', { name: '暂停' }).first().tap();
  await expect(video(page)).toHaveJSProperty('paused', true);

  await hideControls(page);
  // The locator's own tap() waits until the button itself is visible and would receive the touch,
  // so the touch is sent through tapAt instead.
  await tapAt(page, bottomBar(page).getByRole('button', { name: '播放' }));
  await expect(layer(page)).not.toHaveAttribute('data-controls-hidden', 'true');
  await expect(video(page)).toHaveJSProperty('paused', true);

  // The previous tap brought the controls back, so they must be hidden again before the second
  // button is tried.
  await hideControls(page);
  await tapAt(page, bottomBar(page).getByRole('button', { name: '全屏' }));
  await expect(layer(page)).not.toHaveAttribute('data-controls-hidden', 'true');
  await expect(top(page).locator('[data-player-view]')).not.toHaveClass(/full/);
});

test('back stops the lesson at once while its report is slow; in full screen back only leaves full screen', async ({ page, request }) => {
  await openLesson(page, request, 4);
  // Recording starts after the lesson has opened, so requests made while opening it are not
  // counted.
  const watches = recordRequests(page, '/v1.course/watchLog');
  const completes = recordRequests(page, '/v1.course/completeLog');
  // Holds each watch report for four seconds before passing it on. The one-second limit on the
  // pause check below can therefore only be met if pausing does not wait for the reply.
  await page.route('**/v1.course/watchLog', async (route) => {
    await new Promise((r) => setTimeout(r, 4000));
    await route.continue();
  });

  await showControls(page);
  await bottomBar(page).getByRole('button', { name: '全屏' }).tap();
  await expect(top(page).locator('[data-player-view]')).toHaveClass(/full/);
  await page.goBack();
  await expect(top(page).locator('[data-player-view]')).not.toHaveClass(/full/, { timeout: 1000 });
  await expect(top(page).locator('[data-video-screen]')).toBeVisible();
  // Leaving full screen must not count as leaving the lesson, so no watch report may have gone out
  // yet.
  expect(watches).toHaveLength(0);

  const before = completes.length;
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(video(page)).toHaveJSProperty('paused', true, { timeout: 1000 });
  // The ten-second limit exceeds the four-second hold, so this passes whether the page closes at
  // once or only after the report is answered.
  await expect(page.locator('[data-study-screen]')).toBeVisible({ timeout: 10_000 });
  expect(watches).toHaveLength(1);
  expect(completes).toHaveLength(before);
});

test('a lesson pauses under the order confirmation page', async ({ page, request }) => {
  await openLesson(page, request, 1);
  // Rewinding leaves the whole lesson to play, so it should not reach its end while the purchase
  // pages open.
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 0));
  await top(page).getByRole('button', { name: '下载' }).tap();
  await page.getByRole('dialog', { name: '购买课程' }).getByText('前往购买').tap();
  await expect(top(page).getByText('提交订单')).toBeVisible();
  // Searched from the whole page, because the uppermost page is now the order confirmation and the
  // lesson lies beneath it.
  const lesson = page.locator('[data-video-screen] [data-player-view] video');
  await expect(lesson).toHaveJSProperty('paused', true, { timeout: 2000 });
  // A video that plays to its end also reports paused as true; ended being false shows that it was
  // stopped midway.
  expect(await lesson.evaluate((v: HTMLVideoElement) => v.ended)).toBe(false);
});

test('"点击重试" after the video ticket ran out asks for a new ticket and plays on', async ({ page, request }) => {
  const token = await openStudy(page, request);
  const locked = (await lessonsOf(request, token, 4))[0];
  // The lesson's first load fails, so the failure overlay shows.
  let failFirst = true;
  // The handler reads the flag on every request, so clearing it later lets the retry through
  // without removing the route.
  await page.route('**/uc/video/getMp4**', async (route) => {
    if (failFirst) return route.abort();
    return route.continue();
  });
  await card(page, 4).getByText('开始学习').tap();
  await expect(top(page).getByText('播放失败，您可以点击重试！')).toBeVisible({ timeout: 10_000 });
  failFirst = false;
  expect(locked.no_video).toBeTruthy();
  // Sixteen minutes on: the ticket in the lesson's address no longer opens the video.
  expect((await request.post('/api/__test/clock', { data: { offset_seconds: 16 * 60 } })).ok()).toBe(true);
  // Started only now, so the check made when the lesson first opened cannot satisfy the count
  // below.
  const checks = recordRequests(page, '/v1.course/vdecrypt');
  await top(page).getByRole('button', { name: '点击重试' }).tap();
  await expect(video(page)).toHaveJSProperty('paused', false, { timeout: 10_000 });
  expect(checks.length).toBeGreaterThan(0);
  await expect(top(page).getByText('播放失败，您可以点击重试！')).toHaveCount(0);
});

test('a downloaded lesson whose file is gone shows the playback failure, not a spinner', async ({ page, request }) => {
  await openLesson(page, request, 4);
  await top(page).getByRole('button', { name: '下载' }).tap();
  const first = top(page).locator('[data-pick]').first();
  // The name is read before the tap because it later identifies both the download row and the
  // button inside it.
  const name = await first.getAttribute('data-pick');
  await first.tap();
  // Without exact, the name would also match any button whose label merely contains this word.
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  const row = top(page).locator(`[data-download-row="${name}"]`);
  await expect(row).toHaveAttribute('data-status', '3', { timeout: 20_000 });
  // Runs in the browser and empties the Download folder of the origin's private file system. The
  // app is not told, so its download row stays and can still be tapped. The cast supplies the
  // entries() signature for the loop.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Download');
    for await (const [file] of (folder as unknown as { entries(): AsyncIterable<[string, unknown]> }).entries()) await folder.removeEntry(file);
  });
  await row.getByRole('button', { name: name! }).tap();
  await expect(top(page).getByText('播放失败，您可以点击重试！')).toBeVisible({ timeout: 10_000 });
  await expect(top(page).locator('.adm-spin-loading')).toHaveCount(0);
});

test('a lesson resumed at its very end completes once and stays at its end', async ({ page, request }) => {
  const token = await openStudy(page, request);
  const lesson = (await lessonsOf(request, token, 4))[2];
  const courses = await apiAs(request, token, 'GET', '/v1.Learning/_list');
  // Confirms that the course's last lesson is the one chosen here, so starting the course should
  // open it; the name check below confirms that.
  expect(courses.data.find((c: { id: number }) => c.id === 4).last_no_video).toBe(lesson.no_video);
  // Watched to the end on another device: the server keeps the position at the lesson's length.
  expect((await apiAs(request, token, 'POST', '/v1.course/watchLog', { video_id: String(lesson.id), duration: 999, seconds: 999, percent: 1 })).code).toBe(1);
  // Reloading makes the app start again after the position was changed directly on the server.
  await page.reload();
  await page.locator('.adm-tab-bar').getByText('学习', { exact: true }).tap();
  const completes = recordRequests(page, '/v1.course/completeLog');
  await card(page, 4).getByText('开始学习').tap();
  await expect.poll(() => completes.length, { timeout: 10_000 }).toBe(1);
  await expect(top(page).locator('[data-lesson-name]')).toHaveText(lesson.name);
  // Position, length and paused are read in one call, so they describe the same moment.
  const at = await video(page).evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, d: v.duration, paused: v.paused }));
  expect(at.paused).toBe(true);
  // One decimal digit of precision means the two may differ by less than 0.05 seconds.
  expect(at.t).toBeCloseTo(at.d, 1);
  // Leaves a second for a repeated completion report or a jump away from the end to show itself.
  await page.waitForTimeout(1000);
  expect(completes).toHaveLength(1);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(at.d, 1);
});
