/*
 * Plays, locks and leaves lessons in a real browser, starting from the study tab that openStudy
 * shows, and follows the doors from a course to its question bank. Course cards are found by id,
 * and whatever opens above the study tab is reached through top(page). What the player does is
 * judged on the video element itself, and what it reports on the requests that recordRequests
 * collects. A recorder sees only later requests, so the place where each one starts decides what
 * its count means.
 */
import { expect, openStudy, test, toast, top } from './fixtures';
import { currentTime, recordRequests, video } from './study_support';

/*
 * Lessons on the demo data: the demo learner owns course 4 (watched up to a point in its third
 * lesson) and tried a lesson of course 1, whose other lessons are locked.
 */

const card = (page: import('@playwright/test').Page, id: number) => page.locator(`[data-course-card="${id}"]`);

// The expected lesson name and second come from the server's own course list, fetched with the
// page's token, so the test does not depend on fixed demo values.
test('the study tab lists the learner’s courses; "开始学习" resumes the last lesson at its stored second', async ({ page, request }) => {
  await openStudy(page, request);
  const study = page.locator('[data-study-screen]');
  for (const label of ['学习记录', '下载', '收藏', '问答']) await expect(study.getByText(label, { exact: true })).toBeVisible();
  await expect(card(page, 4)).toContainText('项目管理软技能');
  await expect(card(page, 1).getByText('体验')).toBeVisible();
  await expect(card(page, 4).getByText('体验')).toHaveCount(0);
  await expect(card(page, 4)).toContainText('最后学习时间：');

  const courses = await (await request.get('/api/v1.Learning/_list', { headers: { 'x-access-token': await tokenOf(page) } })).json();
  const owned = courses.data.find((c: { id: number }) => c.id === 4);
  await card(page, 4).getByText('开始学习').click();
  await expect(top(page).locator('[data-lesson-name]')).toHaveText(owned.video_name);
  // The position is polled because playback needs time to load and seek. The 0.2 allows for a seek
  // that lands slightly early: a stored second of 3 passes from 2.8 on.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(owned.last_video_seconds - 0.2);
  await expect(top(page).locator('[data-schedule]')).toContainText('学习进度：');
});

/** A tap away from every button shows hidden controls. */
async function showControls(page: import('@playwright/test').Page) {
  // The attribute's presence is the signal, not its value: getAttribute gives null when it is
  // absent, while a bare attribute gives an empty string, which a truthiness test would miss.
  // Without the position, Playwright would click the middle of the layer.
  const layer = top(page).locator('[data-control-layer]');
  if ((await layer.getAttribute('data-controls-hidden')) !== null) await layer.click({ position: { x: 10, y: 10 } });
}

/**
 * Reads the token from the page's own storage, so it works only once the app's origin is loaded
 * with a session; without a stored token it returns an empty string.
 */
async function tokenOf(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');
}

test('a locked lesson of a course not bought offers the purchase, sets no video and closes on its button', async ({ page, request }) => {
  await openStudy(page, request);
  // Started before the lesson page opens, so that requests made by the page itself are counted in
  // `before` and can be told apart from those that follow the tap on the locked lesson.
  const videoRequests = recordRequests(page, '/uc/video/getMp4');
  await card(page, 1).getByText('开始学习').click();
  const lessonPage = top(page);
  await expect(lessonPage.locator('[data-chapter-list]')).toBeVisible();
  await lessonPage.getByRole('button', { name: /第一章/ }).click();
  await expect(lessonPage.getByText('试听').first()).toBeVisible();
  await expect(lessonPage.getByText('未解锁').first()).toBeVisible();
  const before = videoRequests.length;
  await lessonPage.locator('[data-lesson-row="2"]').click();
  const dialog = page.getByRole('dialog', { name: '购买课程' });
  await expect(dialog).toContainText('您选的课程不在试听范围内哦， 更多精彩知识将在购买后开放~');
  await expect(page.getByText('播放失败，您可以点击重试！')).toHaveCount(0);
  // A null video id written into a query string becomes the text "null", so such a request would
  // show that the player was given a locked lesson. Only requests after the tap are looked at.
  expect(videoRequests.slice(before).some((r) => r.url.searchParams.get('vid') === 'null')).toBe(false);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  // The download button of a course not bought offers the purchase too.
  await lessonPage.getByRole('button', { name: '下载' }).click();
  await expect(page.getByRole('dialog', { name: '购买课程' })).toContainText('试听课程不能缓存哦');
  // The order path: the offer closes and the order confirmation of this course opens over the lesson page.
  await page.getByRole('dialog', { name: '购买课程' }).getByText('前往购买').click();
  await expect(page.getByRole('dialog', { name: '购买课程' })).toHaveCount(0);
  await expect(top(page).getByText('PMP®认证全程班')).toBeVisible();
  await expect(top(page).getByText('4980.00').first()).toBeVisible();
  // Started with the order confirmation already open, so the course list requests it catches come
  // from the return to the lesson page, which asks again whether the course is now owned.
  const checks = recordRequests(page, '/v1.Learning/_list');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).locator('[data-video-screen]')).toBeVisible();
  await expect.poll(() => checks.length).toBeGreaterThan(0);
});

test('a lesson that ends reports its completion once and the next lesson plays; leaving reports the position', async ({ page, request }) => {
  await openStudy(page, request);
  const completes = recordRequests(page, '/v1.course/completeLog');
  const watches = recordRequests(page, '/v1.course/watchLog');
  await card(page, 4).getByText('开始学习').click();
  const lessonPage = top(page);
  const first = await lessonPage.locator('[data-lesson-name]').textContent();
  // Nothing is clicked here: the lesson has to run to its end and the name change by itself, hence
  // the long timeout.
  await expect(lessonPage.locator('[data-lesson-name]')).not.toHaveText(first ?? '', { timeout: 15_000 });
  expect(completes).toHaveLength(1);
  // Leaving waits until the next lesson has really played, so that there is a position to report.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  await lessonPage.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-study-screen]')).toBeVisible();
  // The recorder has run since before the first lesson, so a single entry also means that the
  // lesson that ended sent no watch report of its own.
  expect(watches).toHaveLength(1);
  const body = JSON.parse(watches[0].body ?? '{}');
  expect(body.seconds).toBeGreaterThanOrEqual(1);
  expect(body.duration).toBeGreaterThanOrEqual(4);
  // The percent is a fraction and not a number up to 100: 1 second of 4 must be sent as 0.25.
  expect(body.percent).toBeCloseTo(body.seconds / body.duration, 5);
  // Checked again after leaving: going away in the middle of the second lesson must not count as
  // completing it.
  expect(completes).toHaveLength(1);
});

test('full screen: speed 1.5 holds for the next lesson, the lock takes every tap, back leaves full screen; leaving resets the speed', async ({
  page,
  request,
}) => {
  await openStudy(page, request);
  await card(page, 4).getByText('开始学习').click();
  const lessonPage = top(page);
  await expect(video(page)).toHaveJSProperty('paused', false, { timeout: 10_000 });
  await showControls(page);
  await lessonPage.getByRole('button', { name: '全屏' }).click();
  await expect(lessonPage.locator('[data-player-view]')).toHaveClass(/full/);
  // The button is labelled with the current speed, so finding it by "1.0 X" also requires playback
  // to start at normal speed.
  await lessonPage.getByRole('button', { name: '1.0 X' }).click();
  await lessonPage.locator('[data-speed-list]').getByRole('button', { name: '1.5 X' }).click();
  await expect(video(page)).toHaveJSProperty('playbackRate', 1.5);

  await lessonPage.getByRole('button', { name: '锁定' }).click();
  await expect(lessonPage.locator('[data-lock-layer]')).toBeVisible();
  await lessonPage.locator('[data-lock-layer]').click({ position: { x: 300, y: 100 } });
  // While locked, the tap must not bring up the controls; the button that leaves full screen
  // stands for them.
  await expect(lessonPage.getByRole('button', { name: '退出全屏' })).toHaveCount(0);
  await lessonPage.getByRole('button', { name: '解锁' }).click();
  await expect(lessonPage.locator('[data-control-layer]')).toBeVisible();

  // Back is used up by full screen: the same lesson page must still be there afterwards, not the
  // study tab.
  await page.goBack();
  await expect(lessonPage.locator('[data-player-view]')).not.toHaveClass(/full/);
  await expect(lessonPage).toBeVisible();
  // The next lesson plays at the chosen speed.
  const name = await lessonPage.locator('[data-lesson-name]').textContent();
  await expect(lessonPage.locator('[data-lesson-name]')).not.toHaveText(name ?? '', { timeout: 15_000 });
  await expect(video(page)).toHaveJSProperty('playbackRate', 1.5);
  await lessonPage.getByRole('button', { name: '返回' }).click();
  await card(page, 4).getByText('开始学习').click();
  // A video element starts at rate 1 anyway, so the speed is checked only once playback runs and a
  // speed carried over would have been applied.
  await expect(video(page)).toHaveJSProperty('paused', false, { timeout: 10_000 });
  await expect(video(page)).toHaveJSProperty('playbackRate', 1);
});

test('"进入题库" of a course opens the chapter list of its bank', async ({ page, request }) => {
  await openStudy(page, request);
  await card(page, 1).getByText('进入题库').click();
  await expect(top(page).getByRole('heading', { name: '章节练习' })).toBeVisible();
  // Matches texts that begin with a chapter number, such as "第一章 项目管理基础"; one is enough to show
  // that the bank's chapters have loaded.
  await expect(
    top(page)
      .getByText(/^第.+章/)
      .first(),
  ).toBeVisible();
});

test('the bank doors: "章节练习" of a lesson opened from the study record finds its course\'s bank; a course without one says so', async ({
  page,
  request,
}) => {
  await openStudy(page, request);
  // Course 4 has no bank of its own.
  await card(page, 4).getByText('进入题库').tap();
  await expect(toast(page, '该课程暂无题库')).toBeVisible();
  // The refusal is only a message: no page may open over the study tab.
  await expect(top(page).locator('[data-study-screen]')).toBeVisible();

  await page.locator('[data-study-screen]').getByText('学习记录', { exact: true }).tap();
  await top(page)
    .getByRole('button', { name: /PMP®认证全程班/ })
    .first()
    .tap();
  // This lesson page was reached from a record row and not from a course card, so the bank has to
  // be found from the lesson's course.
  const lessonPage = top(page);
  await expect(lessonPage.locator('[data-chapter-list]')).toBeVisible();
  await lessonPage.getByRole('button', { name: '章节练习' }).tap();
  // The lesson page's button carries the same text, so the heading role is what proves that the
  // chapter page opened.
  await expect(top(page).getByRole('heading', { name: '章节练习' })).toBeVisible();
  await expect(
    top(page)
      .getByText(/^第.+章/)
      .first(),
  ).toBeVisible();
});
