/*
 * Drives the home tab and the pages opened from it, checking what is drawn and, in some tests,
 * which requests go out. Each test first waits in homeDrawn for the main-course heading, then
 * works through home(page) for the tab itself and through top for whichever page lies over it.
 * Both are Playwright locators, looked up again at each use, so they follow the screen as pages
 * open and close. The expected ids, prices and counts belong to the seeded data, except where a
 * test answers a request itself with page.route.
 */
import type { Page } from '@playwright/test';
import { expect, test, touchDrag } from './fixtures';

/*
 * The home tab and the catalogue against the content server's demo data, signed in as the demo
 * learner. Every test starts from freshly seeded data.
 */

test.use({ freshData: true });

/** The app on its home tab, its first content drawn. */
async function homeDrawn(page: Page) {
  // This heading stands for the first content having arrived. Checks that read the page once,
  // without retrying, depend on this wait.
  await expect(home(page).getByText('主力大课')).toBeVisible({ timeout: 10_000 });
}

/**
 * homeDrawn can use this const although it is declared further down, because it runs only inside
 * tests, after the module has loaded.
 */
const home = (page: Page) => page.locator('[data-home-screen]');
/**
 * Reads the ids once, as strings in page order, and gives an empty array while no article is
 * drawn. It does not wait, so callers wrap it in expect.poll when the list may still be loading.
 */
const articleIds = (page: Page) =>
  home(page)
    .locator('[data-home-articles] [data-article-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-article-id')));

test('the home tab shows banners, course types, main and hot courses, three teachers and the first tab articles', async ({ signedIn: page }) => {
  await homeDrawn(page);
  const h = home(page);
  await expect(h.locator('[data-home-banner] .adm-swiper-item')).toHaveCount(4);
  // Without exact, getByText also matches longer texts that contain the label, and two matches
  // fail the check.
  for (const label of ['免费课程', '线上课程', '面授课程', '全部课程']) await expect(h.getByText(label, { exact: true })).toBeVisible();
  await expect(h.getByText('PMP认证全程班')).toBeVisible();
  await expect(h.getByText('考前冲刺串讲')).toBeVisible();
  await expect(h.getByText('热门课程')).toBeVisible();
  await expect(h.getByText('￥ 4980.00')).toBeVisible();
  await expect(h.locator('[data-teacher-id]')).toHaveCount(3);
  // Categories come as 备考方法, 行业动态, 活动资讯, 考试资讯; the tabs read the other way round.
  await expect(h.locator('.adm-tabs-tab')).toHaveText(['考试资讯', '活动资讯', '行业动态', '备考方法']);
  // These belong to 考试资讯, the category sent last and therefore the first tab.
  await expect.poll(() => articleIds(page)).toEqual(['14', '13', '12']);
  await expect(h.getByText('2025-03-07')).toBeVisible();
  // These two come last because they would also pass on a screen with nothing drawn yet.
  await expect(h).not.toContainText('undefined');
  await expect(h).not.toContainText('NaN');
});

test('switching category tabs shows that category; load-more appends its next page once, then stops', async ({ signedIn: page }) => {
  // Holds one entry per list request as category:page, such as 1:2, so a page asked for twice
  // shows up as a repeated entry.
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/v1.content/_list') asked.push(`${u.searchParams.get('cid')}:${u.searchParams.get('page')}`);
  });
  // The demo categories hold fewer than ten articles each: page 1 of "备考方法" gets ten rows here,
  // page 2 two more, page 3 none.
  await page.route('**/api/v1.content/_list?*', async (route) => {
    const u = new URL(route.request().url());
    // Other categories still get the server's rows; the ids 8, 7, 6 expected at the end depend on
    // it.
    if (u.searchParams.get('cid') !== '1') return route.continue();
    const p = Number(u.searchParams.get('page'));
    const count = p === 1 ? 10 : p === 2 ? 2 : 0;
    const rows = Array.from({ length: count }, (_, i) => {
      // Ids run on from page to page: page 1 gives 100 to 109, page 2 gives 100 + 10 + 0 = 110 and
      // then 111. A page appended twice would therefore repeat ids.
      const id = 100 + (p - 1) * 10 + i;
      return { id, title: `备考文章${id}`, image: 'assets/images/content-article-1.svg', create_time: '2025-03-01 10:00:00', reading: 1, share: 0, commont: 0 };
    });
    await route.fulfill({ json: { code: 1, msg: 'ok', data: rows } });
  });
  await homeDrawn(page);
  const h = home(page);
  await h.locator('.adm-tabs-tab', { hasText: '备考方法' }).click();
  await expect.poll(() => articleIds(page)).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)));
  await h.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => articleIds(page).then((ids) => ids.length)).toBe(12);
  // The two added rows made the list longer, so the end has to be reached again to ask for page 3.
  await h.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(h.getByText('加载完成')).toBeVisible();
  // Leaves time for a surplus request to go out; without the pause the exact list below could be
  // compared too early.
  await page.waitForTimeout(500);
  // The short second page does not end the list; the empty third one does, and nothing is asked
  // after it.
  expect(asked.filter((a) => a.startsWith('1:'))).toEqual(['1:1', '1:2', '1:3']);
  const ids = await articleIds(page);
  expect(new Set(ids).size).toBe(ids.length);

  // The category left behind held twelve made-up rows; none of them may remain among this one's
  // three.
  await h.locator('.adm-tabs-tab', { hasText: '行业动态' }).click();
  await expect.poll(() => articleIds(page)).toEqual(['8', '7', '6']);
});

test('pull-to-refresh reloads and returns to the first category tab', async ({ signedIn: page }) => {
  await homeDrawn(page);
  const h = home(page);
  // Starts from a tab other than the first, since otherwise the return to the first tab would
  // prove nothing.
  await h.locator('.adm-tabs-tab', { hasText: '行业动态' }).click();
  await expect.poll(() => articleIds(page)).toEqual(['8', '7', '6']);
  // A pull refreshes only when the list is at its very top.
  await h.evaluate((el) => el.scrollTo(0, 0));
  // The finger stays down until release is called, which is what lets the next check see the
  // prompt shown during the pull.
  const release = await touchDrag(page, { x: 200, y: 150 }, { x: 200, y: 450 });
  await expect(h.getByText('释放刷新')).toBeVisible();
  // The wait is set up before the finger lifts, so a request sent at once is not missed.
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/v1.content/category'));
  await release();
  await reloaded;
  await expect(h.getByText('刷新完成')).toBeVisible();
  await expect.poll(() => articleIds(page)).toEqual(['14', '13', '12']);
  await expect(h.locator('.adm-tabs-tab-active')).toHaveText('考试资讯');
});

test('a course banner opens its course; the detail shows the computed and the struck price, the counter and the preview', async ({ signedIn: page, top }) => {
  await homeDrawn(page);
  await home(page).locator('[data-home-banner] .adm-swiper-item').first().click();
  const detail = top;
  await expect(detail.getByText('PMP®认证全程班').first()).toBeVisible();
  // 4980.00 − 500.00
  await expect(detail.locator('[data-price]')).toHaveText('¥ 4480.0');
  await expect(detail.locator('[data-list-price]')).toHaveText('¥ 4980.00');
  await expect(detail.locator('[data-list-price]')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(detail.getByText('距离结束 23 时 32 分 58 秒')).toBeVisible();

  const video = detail.locator('video[data-preview-video]');
  await expect(video).toHaveAttribute('src', /\/uc\/video\/getMp4\?vid=91cd3ca3253d0ebd1a64$/);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay, v.loop, v.paused])).toEqual([true, false, false, true]);
  // A readyState above 0 means the browser has loaded the video's metadata, so the address really
  // delivers a video.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);

  // Preview first, then the picture: the counter is hidden on the first page and reads 2/2 on the second.
  await expect(detail.locator('[data-carousel-counter]')).toHaveCount(0);
  const box = (await detail.locator('.adm-swiper').boundingBox())!;
  // Drags leftwards from 20 pixels inside the right edge to 20 pixels inside the left one, which
  // brings in the next page.
  const release = await touchDrag(page, { x: box.x + box.width - 20, y: box.y + 40 }, { x: box.x + 20, y: box.y + 40 });
  await release();
  await expect(detail.locator('[data-carousel-counter]')).toHaveText('2/2');
});

test('collect and uncollect a course with their toasts; copy its share link', async ({ signedIn: page, top, context }) => {
  // The test reads the clipboard back through the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await homeDrawn(page);
  await home(page).locator('[data-course-id="2"]').first().click();
  const detail = top;
  await expect(detail.locator('[data-price]')).toHaveText('¥ 3680.0');
  // The button's name changes with its state, so the pattern accepts both and one locator serves
  // throughout; toHaveText then tells the states apart.
  const collect = detail.getByRole('button', { name: /^(收藏|已收藏)$/ });
  await expect(collect).toHaveText('收藏');
  await collect.click();
  // Filtering by text matters because an earlier toast may still be showing, and two matches would
  // fail the check.
  await expect(page.getByRole('status').filter({ hasText: '收藏成功' })).toBeVisible();
  await expect(collect).toHaveText('已收藏');
  await collect.click();
  await expect(page.getByRole('status').filter({ hasText: '取消收藏' })).toBeVisible();
  await expect(collect).toHaveText('收藏');

  await detail.getByRole('button', { name: '分享' }).click();
  const sheet = page.locator('[data-share-sheet]');
  await expect(sheet.getByText('分享', { exact: true })).toBeVisible();
  await sheet.getByText('复制链接').click();
  await expect(page.getByRole('status').filter({ hasText: '链接已复制' })).toBeVisible();
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/share/course?id=2`);
  // Copying leaves the sheet open; it takes 取消 to close it.
  await expect(sheet).toBeVisible();
  await sheet.getByText('取消').click();
  await expect(sheet).toHaveCount(0);
});

test('a WeChat share reported as successful counts one share and says so', async ({ signedIn: page, top }) => {
  await homeDrawn(page);
  await home(page).locator('[data-course-id="1"]').first().click();
  const detail = top;
  await expect(detail.locator('[data-price]')).toBeVisible();
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1.common/likeCollectionShare')) reports.push(r.postData() ?? '');
  });
  await detail.getByRole('button', { name: '分享' }).click();
  await page.locator('[data-share-sheet]').getByText('微信好友').click();
  await expect(page.getByRole('status').filter({ hasText: '分享成功' })).toBeVisible();
  // The length is read once without retrying, so the toast awaited above is what gives the request
  // time to go out.
  expect(reports).toHaveLength(1);
  expect(JSON.parse(reports[0])).toEqual({ couid: 1, type: 3 });
});

test('article detail: open from the list, collect and uncollect without a toast, and back', async ({ signedIn: page, top }) => {
  await homeDrawn(page);
  await home(page).locator('[data-article-id="13"]').click();
  const detail = top;
  await expect(detail.getByText('考试当天需要携带哪些证件')).toBeVisible();
  await expect(detail.getByText('分享给好友')).toBeVisible();
  const collect = detail.getByRole('button', { name: /^(收藏|已收藏)$/ });
  await expect(collect).toHaveText('收藏');
  await collect.click();
  await expect(collect).toHaveText('已收藏');
  await collect.click();
  await expect(collect).toHaveText('收藏');
  await expect(page.getByRole('status')).toHaveCount(0);
  await detail.getByLabel('返回').click();
  await expect(home(page).getByText('主力大课')).toBeVisible();
});

test('server HTML with an onerror image and a script renders without running either', async ({ signedIn: page, top }) => {
  // The replaced article carries an onerror on each of two images and a script. Each would write a
  // different number to __pwned, so a failure tells which one ran.
  await page.route('**/api/v1.content/info?*', async (route) => {
    await route.fulfill({
      json: {
        code: 1,
        msg: 'ok',
        data: {
          id: 13,
          title: '带脚本的文章',
          create_time: '2025-03-04 18:00:00',
          content:
            '<p>正文</p><img src="/assets/images/content-article-1.svg" onerror="window.__pwned=1"><img src="x" onerror="window.__pwned=2"><script>window.__pwned=3</script>',
        },
      },
    });
  });
  await homeDrawn(page);
  await home(page).locator('[data-article-id="13"]').click();
  const detail = top;
  await expect(detail.getByText('正文')).toBeVisible();
  const images = detail.locator('.html-view img');
  await expect(images).toHaveCount(2);
  const origin = new URL(page.url()).origin;
  // The attribute is compared as written, so the root-relative path must have been turned into a
  // full address on the app's own origin.
  await expect(images.first()).toHaveAttribute('src', `${origin}/assets/images/content-article-1.svg`);
  expect(await images.first().getAttribute('onerror')).toBeNull();
  expect(await detail.locator('.html-view script').count()).toBe(0);
  // Image errors arrive after drawing, so a handler that survived gets time to run before the flag
  // is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('search: results, history chips kept across visits, and cleared', async ({ signedIn: page, top }) => {
  await homeDrawn(page);
  await home(page).getByRole('button', { name: '搜索' }).click();
  let search = top;
  const field = search.getByRole('searchbox');
  await field.fill('PMP');
  await field.press('Enter');
  await expect(search.locator('[data-search-section]')).toHaveCount(4);
  await expect(search.locator('[data-search-section="course"]').getByText('PMP®认证全程班')).toBeVisible();
  await search.getByText('取消').click();

  await home(page).getByRole('button', { name: '搜索' }).click();
  search = top;
  await expect(search.locator('[data-search-history] > span')).toHaveText(['PMP']);
  // Tapping a chip both fills the field and runs the search, with no Enter needed.
  await search.locator('[data-search-history] > span', { hasText: 'PMP' }).click();
  await expect(search.getByRole('searchbox')).toHaveValue('PMP');
  await expect(search.locator('[data-search-section]')).toHaveCount(4);
  // Emptying the field brings the history back in place of the results.
  await search.getByRole('searchbox').fill('');
  await expect(search.getByText('搜索历史')).toBeVisible();
  await search.getByRole('button', { name: '清空搜索历史' }).click();
  await expect(search.locator('[data-search-history] > span')).toHaveCount(0);
  await search.getByText('取消').click();

  // Opening search anew shows that the clearing lasts beyond the visit in which it was done.
  await home(page).getByRole('button', { name: '搜索' }).click();
  // The heading is awaited first, because a count of zero would also hold before the page is
  // drawn.
  await expect(top.getByText('搜索历史')).toBeVisible();
  await expect(top.locator('[data-search-history] > span')).toHaveCount(0);
});

test('course and teacher lists open from the home tab', async ({ signedIn: page, top }) => {
  await homeDrawn(page);
  await home(page).getByText('免费课程', { exact: true }).click();
  let list = top;
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('免费课程');
  await expect(list.getByText('免费', { exact: true }).first()).toBeVisible();
  await list.getByLabel('返回').click();

  // Steps up to the heading's parent so that the 更多 tapped is the one beside the teachers'
  // heading.
  await home(page).getByText('名师专栏').locator('..').getByText('更多').click();
  list = top;
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('全部名师');
  // The full list has four teachers, where the home tab shows three.
  await expect(list.locator('[data-teacher-id]')).toHaveCount(4);
  await list.locator('[data-teacher-id="1"]').click();
  const teacher = top;
  await expect(teacher.getByRole('heading', { level: 1 })).toHaveText('名师详情');
  await teacher.locator('.adm-tabs-tab', { hasText: '课程' }).click();
  await expect(teacher.locator('[data-course-id]').first()).toBeVisible();
});

test('a main course opens its page, whose course link opens the course over it', async ({ signedIn: page, top }) => {
  await homeDrawn(page);
  await home(page).getByText('PMP认证全程班').click();
  const main = top;
  await expect(main.getByRole('heading', { level: 1 })).toHaveText('课程详情');
  await main.getByText('查看课程详情').click();
  // The same locator as main; after the tap it finds the course page instead.
  const course = top;
  await expect(course.locator('[data-price]')).toHaveText('¥ 4480.0');
  await course.getByLabel('返回').click();
  // Going back uncovers the main course page, not the home tab, so the course was opened over it.
  await expect(top.getByText('查看课程详情')).toBeVisible();
});
