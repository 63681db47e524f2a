/*
 * Follows a download from picking the lesson to playing the stored file, checking both what the
 * row shows and what lies on the device. A row's data-status is the thread: 2 while it runs, 6
 * when paused, 3 when finished. File contents are compared by hash with the server's source, so a
 * resumed transfer has to be complete and not merely marked so. Both tests begin on the study tab
 * through openStudy, whose token serves the lesson and hash requests.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openStudy, registerLearner, test, top } from './fixtures';
import { currentTime, lessonsOf, sourceHash, storedHashes, throttle } from './study_support';

/*
 * Downloads of the bought demo course 4, fetched through the browser download manager into the
 * private file system, and played offline. Transfers are slowed so they can be caught midway.
 */

const row = (page: Page, name: string) => top(page).locator(`[data-download-row="${name}"]`);

test('download two lessons, pause and resume one to the same bytes, reload mid-download and resume, delete one, play offline', async ({
  page,
  request,
  context,
}) => {
  // The slowed transfers, a reload and several playbacks follow one another here, so the test sets
  // its own longer limit.
  test.setTimeout(90_000);
  const token = await openStudy(page, request);
  const lessons = await lessonsOf(request, token, 4);
  const [a, b, c] = lessons;

  await page.locator('[data-course-card="4"]').getByText('开始学习').tap();
  await top(page).getByRole('button', { name: '下载' }).tap();
  await expect(top(page).getByText('批量下载')).toBeVisible();
  // Set before the downloads start, so that the rows are still running when the test wants to
  // pause one.
  await throttle(page, 1500);
  await top(page).locator(`[data-pick="${a.name}"]`).tap();
  await top(page).locator(`[data-pick="${b.name}"]`).tap();
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();

  // Both rows run; one is paused midway and goes on from where it stopped.
  await expect(row(page, a.name)).toHaveAttribute('data-status', '2', { timeout: 15_000 });
  // Pausing makes sense only once the row has reached status 2, which the line above waits for. A
  // row that had not started would leave nothing to resume.
  await row(page, a.name).getByRole('button', { name: '暂停' }).tap();
  await expect(row(page, a.name)).toHaveAttribute('data-status', '6');
  await expect(row(page, a.name).getByText('继续下载')).toBeVisible();
  await row(page, a.name).getByText('继续下载').tap();
  // The slow phase has done its work once the row was paused and resumed; with the limit lifted,
  // both transfers can finish within their timeouts.
  await throttle(page, 0);
  await expect(row(page, a.name)).toHaveAttribute('data-status', '3', { timeout: 20_000 });
  await expect(row(page, b.name)).toHaveAttribute('data-status', '3', { timeout: 20_000 });
  await expect(row(page, a.name).getByText('播放视频')).toBeVisible();
  // Sorted because the order of the hashes says nothing about the lessons. A resume that repeated
  // or skipped bytes would give another hash for the first file.
  const want = [await sourceHash(request, token, a), await sourceHash(request, token, b)].sort();
  expect(await storedHashes(page)).toEqual(want);
  // What the app keeps about its downloads must not contain the value used to authorise them. The
  // downloader's own table is searched for it as well.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.download') ?? '');
  expect(stored).not.toContain('local-download-auth-1');
  // Reads the downloader's database directly and turns all its tasks into one string, so that the
  // search covers each field, however deeply nested.
  const table = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('downloader');
        open.onsuccess = () => {
          const all = open.result.transaction('task').objectStore('task').getAll();
          all.onsuccess = () => resolve(JSON.stringify(all.result));
        };
      }),
  );
  expect(table).not.toContain('local-download-auth-1');
  expect(stored).not.toContain('ticket');

  // A third lesson is cut off by a reload, comes back paused, and completes when resumed.
  await top(page).getByRole('button', { name: '返回' }).tap();
  // Slowed again for the third lesson, which must still be running when the page reloads.
  await throttle(page, 1000);
  await top(page).getByRole('button', { name: '下载' }).tap();
  await top(page).locator(`[data-pick="${c.name}"]`).tap();
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(row(page, c.name)).toHaveAttribute('data-status', '2', { timeout: 15_000 });
  await page.reload();
  // Lifted before the row is resumed, so that the rest arrives quickly.
  await throttle(page, 0);
  await expect(page.locator('.adm-tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.locator('.adm-tab-bar').getByText('学习', { exact: true }).tap();
  await page.locator('[data-study-screen]').getByText('下载', { exact: true }).tap();
  // Nobody paused this row: the app itself has to turn a transfer that the reload cut off into a
  // paused one that can be resumed.
  await expect(row(page, c.name)).toHaveAttribute('data-status', '6', { timeout: 10_000 });
  await row(page, c.name).getByText('继续下载').tap();
  await expect(row(page, c.name)).toHaveAttribute('data-status', '3', { timeout: 20_000 });
  // All three files are compared, so the reload must not have damaged the two that were finished
  // before.
  expect((await storedHashes(page)).sort()).toEqual([...want, await sourceHash(request, token, c)].sort());

  // Delete one: its row, its stored entry and its file go.
  await top(page).getByText('选择任务').tap();
  await row(page, b.name).getByRole('button', { name: '选择' }).tap();
  await top(page).getByRole('button', { name: '删除' }).tap();
  await expect(row(page, b.name)).toHaveCount(0);
  // Polled because the file may go a little later than the row. Two of the three files have to
  // remain.
  await expect.poll(async () => (await storedHashes(page)).length).toBe(2);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.download') ?? '')).not.toContain(b.no_video);

  // Offline: the stored file plays with the network cut; another row switches to its file.
  await row(page, a.name).getByRole('button', { name: a.name }).tap();
  await expect(top(page).getByText(`当前学习视频：${a.name}`)).toBeVisible();
  // Cut only after the lesson page has opened. The switch to the other lesson below then happens
  // wholly offline, so its video has to come from the stored file.
  await context.setOffline(true);
  // A position past half a second shows that the video really runs; a loaded but stuck player
  // would stay at 0.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await top(page).getByRole('button', { name: c.name }).tap();
  await expect(top(page).getByText(`当前学习视频：${c.name}`)).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await context.setOffline(false);
});

/** From the main page: signs out on the mine tab and signs in with another account by touch. */
async function switchLearner(page: Page, mobile: string, password: string) {
  // Needs the main page in front, as the tab bar is the way in. The wait at the end makes sure the
  // new session is up before the caller taps on.
  await page.locator('.adm-tab-bar').getByText('我的', { exact: true }).tap();
  await top(page).getByText('退出登录').tap();
  await top(page).getByText('其他账号登录').tap();
  await top(page).getByPlaceholder('登录账号').fill(mobile);
  await top(page).getByPlaceholder('登录密码').fill(password);
  await top(page).getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.locator('.adm-tab-bar')).toBeVisible({ timeout: 10_000 });
}

/** The download page from the study tab, by touch. */
async function openDownloads(page: Page) {
  // Also starts from the main page. The tap is limited to the study screen because 下载 appears on
  // other pages too.
  await page.locator('.adm-tab-bar').getByText('学习', { exact: true }).tap();
  await page.locator('[data-study-screen]').getByText('下载', { exact: true }).tap();
  await expect(top(page).getByText('下载管理')).toBeVisible();
}

test('downloads belong to the learner who made them: another learner on the same phone sees none, the first finds theirs again', async ({ page, request }) => {
  test.setTimeout(90_000);
  const token = await openStudy(page, request);
  const [a] = await lessonsOf(request, token, 4);
  // Registered through the server before any download, which leaves the app signed in as the first
  // learner. The result is the mobile number to sign in with.
  const other = await registerLearner(request, 'second123', '第二学员');

  await page.locator('[data-course-card="4"]').getByText('开始学习').tap();
  await top(page).getByRole('button', { name: '下载' }).tap();
  await top(page).locator(`[data-pick="${a.name}"]`).tap();
  await top(page).getByRole('button', { name: '下载', exact: true }).tap();
  await expect(row(page, a.name)).toHaveAttribute('data-status', '3', { timeout: 20_000 });
  // Two steps back, from the downloads to the lesson page and from there to the study tab, where
  // the tab bar is within reach for switching.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-study-screen]')).toBeVisible();

  // The second learner: an empty list, while the first learner's file stays on the device.
  await switchLearner(page, other, 'second123');
  await openDownloads(page);
  await expect(top(page).getByText('还没有下载的课程')).toBeVisible();
  await expect(row(page, a.name)).toHaveCount(0);
  // The list is empty although one file is still stored: the downloads are hidden from this
  // learner, not deleted.
  expect(await storedHashes(page)).toHaveLength(1);
  await top(page).getByRole('button', { name: '返回' }).tap();

  // The first learner again: the download is listed and plays.
  await switchLearner(page, DEMO.mobile, DEMO.password);
  await openDownloads(page);
  // The row shows as finished without a new download, so the entry must have outlived the other
  // learner's session. Playing it then proves that it still leads to its file.
  await expect(row(page, a.name)).toHaveAttribute('data-status', '3');
  await row(page, a.name).getByRole('button', { name: a.name }).tap();
  await expect(top(page).getByText(`当前学习视频：${a.name}`)).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
});
