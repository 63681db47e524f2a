/*
 * Drives the question-bank tab in a real browser and checks what the learner sees together with
 * the requests the app sends. Tests start from freshly seeded data through `openExamTab`, then
 * reach a page by its tile, with `top` finding whichever page is uppermost at that moment. Since
 * `exam` is the same lookup, its helpers read the exam only while no sheet or dialog lies above
 * it. Failures are staged by intercepting requests, and two tests take over the page's clock to
 * move time by hand. Waits for a request or response are set up before the tap that causes it, as
 * a quick reply could otherwise be missed.
 */
import type { Page } from '@playwright/test';
import { apiAs, expect, openExamTab, openTile, swipe, test, top } from './fixtures';

/*
 * The question-bank tab, the mock exam and its results against the content server's demo data,
 * signed in as the demo learner (who has not bought the PMP bank).
 */

const exam = (page: Page) => top(page);
const clockText = (page: Page) => exam(page).locator('[data-exam-clock]').innerText();
/**
 * The letter is anchored to the start of the button's text, so an option that merely contains an
 * "A" further on does not match.
 */
const option = (page: Page, letter: string) => exam(page).locator('[data-question] button[data-look]', { hasText: new RegExp(`^${letter}`) });
/**
 * A title starting "3." gives 3: the text before the first full stop is turned into a number. A
 * title without a leading number gives NaN, which equals no expected number.
 */
const shownNumber = async (page: Page) => Number((await exam(page).locator('[data-question-title]').innerText()).split('.')[0]);

/** Seconds of a clock text "hh:mm:ss". */
const seconds = (text: string) => text.split(':').reduce((s, part) => s * 60 + Number(part), 0);

/** Opens the paper of that id from the hub's mock papers. */
async function sitMockPaper(page: Page, paperId: number) {
  // Needs the hub in view, since the tile is looked for there. It resolves once the exam clock
  // shows, so callers can read the clock or answer right away.
  await openTile(page, 'mock');
  await top(page).locator(`[data-paper-id="${paperId}"]`).click();
  await expect(exam(page).locator('[data-exam-clock]')).toBeVisible();
}

/** Answers the shown one-letter question with A (or the letters needed for its kind). */
async function answerShown(page: Page) {
  // Read once before the loop: the exam may show the next question after the last letter, and its
  // title would then decide the wrong number of letters.
  const title = await exam(page).locator('[data-question-title]').innerText();
  const letters = title.includes('(四选三)') ? ['A', 'B', 'C'] : title.includes('(双选)') ? ['A', 'B'] : ['A'];
  for (const l of letters) {
    // Each letter is expected to post an answer of its own, so a two-letter question waits for two
    // responses in turn.
    const answered = page.waitForResponse((r) => r.url().includes('/v1.question/submitQuestion'));
    await option(page, l).click();
    await answered;
  }
}

test('choosing a bank selects it on the server and shows its countdown; PMP alone has special topics', async ({ page, request }) => {
  await openExamTab(page, request);
  const tab = page.locator('[data-exam-screen]');
  await expect(tab.locator('[role="tab"]')).toHaveText(['PMP', 'PgMP', '历年真题']);
  await expect(tab.getByText(/^距离\d{4}-\d{2}-\d{2} PMP 考试仅剩下 \d+ 天$/)).toBeVisible();
  await expect(tab.locator('[data-tile]')).toHaveCount(9);
  // Positions count from zero, so this is the second tile.
  await expect(tab.locator('[data-tile]').nth(1)).toHaveText('专项练习');
  // The practice tiles open their pages.
  await openTile(page, 'chapter');
  await expect(top(page).getByText('第一章 项目管理基础')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).locator('[data-tile="chapter"]')).toBeVisible();

  const selected = page.waitForRequest((r) => r.url().includes('/v1.question/select?id=2'));
  await tab.locator('[role="tab"]', { hasText: 'PgMP' }).click();
  await selected;
  await expect(tab.locator('[role="tab"][aria-selected="true"]')).toHaveText('PgMP');
  await expect(tab.getByText(/^距离\d{4}-\d{2}-\d{2} PgMP 考试仅剩下 \d+ 天$/)).toBeVisible();
  // One tile fewer than the nine of PMP.
  await expect(tab.locator('[data-tile]')).toHaveCount(8);

  // A failed choice says so and keeps the bank shown before.
  await page.route('**/api/v1.question/select?id=109', (route) => route.abort());
  await tab.locator('[role="tab"]', { hasText: '历年真题' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(tab.locator('[role="tab"][aria-selected="true"]')).toHaveText('PgMP');
});

test('the exam clock counts wall-clock time, stops while paused, and a hidden half minute costs half a minute', async ({ page, request }) => {
  // Installed before the app loads, so that the page's timers and dates run on the controlled
  // clock from the start.
  await page.clock.install();
  await openExamTab(page, request);
  const syncs: string[] = [];
  // Listening begins before the paper opens, so a sync sent right at the start would be counted
  // too.
  page.on('request', (r) => {
    if (r.url().includes('/v1.question/syncPaperTime')) syncs.push(r.postData() ?? '');
  });
  await sitMockPaper(page, 9);
  // Time still runs freely here, so anything from 03:50:00 down to 03:49:50 is accepted.
  await expect.poll(() => clockText(page)).toMatch(/^03:(50:00|49:5\d)$/);
  // From here page time moves only when the test moves it. The clock cannot be paused at a moment
  // already past, hence the second of headroom.
  await page.clock.pauseAt(Date.now() + 1000);
  // For example 03:49:58 becomes ((3 × 60) + 49) × 60 + 58 = 13798, and the later checks subtract
  // from that number.
  const start = seconds(await clockText(page));

  // Fires the timers due within those thirty seconds, unlike the jump in system time used further
  // down.
  await page.clock.runFor(30_000);
  await expect.poll(async () => seconds(await clockText(page))).toBe(start - 30);
  await expect.poll(() => syncs.length).toBe(1);

  await exam(page).getByRole('button', { name: '暂停考试' }).click();
  // Twice the span that just brought a sync, yet neither the remaining time nor the number of
  // syncs may change.
  await page.clock.runFor(60_000);
  expect(seconds(await clockText(page))).toBe(start - 30);
  expect(syncs).toHaveLength(1);
  await exam(page).getByRole('button', { name: '开始考试' }).click();

  // Hidden, the page gets no ticks; back in view the clock has lost the time all the same.
  await page.evaluate(() => {
    // An own property on the document hides the browser's getter. It must be configurable, or the
    // second definition below would throw. Changing the value raises no event, so the event is
    // dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Asked of the page, because its clock has been run 90 seconds by hand and no longer agrees with
  // the test process.
  const pageNow = await page.evaluate(() => Date.now());
  // Moves the date without firing any timers, as for a page that gets no ticks. Running the clock
  // forward would let the countdown tick and prove nothing about catching up.
  await page.clock.setSystemTime(pageNow + 30_000);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Thirty seconds run plus thirty hidden; the paused minute is not charged.
  await expect.poll(async () => seconds(await clockText(page))).toBe(start - 60);
});

test('sitting a mock paper: answer, mark, pause, sheet, leave and continue, hand in with a warning, then report, review and transcript', async ({
  page,
  request,
}) => {
  await openExamTab(page, request);
  await sitMockPaper(page, 2);
  await expect(exam(page).getByText('（共20道题）')).toBeVisible();

  // One-letter answers move on at once; the page shows the next question.
  await answerShown(page);
  // Polled because the response can arrive before the page has drawn the next question.
  await expect.poll(() => shownNumber(page)).toBe(2);
  await answerShown(page);
  await expect.poll(() => shownNumber(page)).toBe(3);

  // Mark the third and move on by hand.
  const marked = page.waitForResponse((r) => r.url().includes('/v1.question/make'));
  await exam(page).getByRole('button', { name: '标记试题' }).click();
  await marked;
  await expect(exam(page).getByRole('button', { name: '取消标记' })).toBeVisible();

  // Paused: taps and moves do nothing.
  await exam(page).getByRole('button', { name: '暂停考试' }).click();
  await exam(page).getByRole('button', { name: '下一题' }).click();
  await option(page, 'B').click();
  // Neither the next button nor the option may have had an effect: still question 3, and B still
  // looks unchosen.
  expect(await shownNumber(page)).toBe(3);
  await expect(option(page, 'B')).toHaveAttribute('data-look', 'plain');
  await exam(page).getByRole('button', { name: '开始考试' }).click();

  // The sheet: the current one blue, two answered, the third marked; a tap moves there.
  await exam(page).getByRole('button', { name: '答题卡' }).click();
  const sheet = top(page);
  await expect(sheet.locator('[data-tone]')).toHaveCount(20);
  await expect(sheet.locator('[data-tone="answered"]')).toHaveCount(2);
  // The third question is both current and marked. Its tone says current, while the mark is a
  // separate attribute, counted on the next line.
  await expect(sheet.locator('[data-tone]').nth(2)).toHaveAttribute('data-tone', 'current');
  await expect(sheet.locator('[data-marked]')).toHaveCount(1);
  // Past the tenth the unbought bank is closed.
  await sheet.locator('[data-tone]').nth(12).click();
  await expect(page.getByRole('status')).toHaveText('先购买课程解锁权限');
  await sheet.locator('[data-tone]').nth(4).click();
  await expect.poll(() => shownNumber(page)).toBe(5);
  // The third answer of this attempt, after questions 1 and 2; questions 3 and 4 stay open.
  await answerShown(page);

  // Leave and come back: the attempt is offered again and opens on its last answered question.
  await exam(page).getByRole('button', { name: '返回' }).click();
  await top(page).locator('[data-paper-id="2"]').click();
  const dialog = page.locator('[data-brisol-route="dialog"]', { hasText: '是否上次继续练习' });
  await expect(dialog.getByText('提示')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Question 5 was answered last, so the attempt does not reopen at question 3, the first one left
  // open.
  await expect.poll(() => shownNumber(page)).toBe(5);

  // Hand in with questions open: the warning counts them.
  await exam(page).getByRole('button', { name: '交卷' }).click();
  const warning = page.locator('[data-dialog="hand-in"]');
  // Twenty questions less the three answered, 1, 2 and 5, leaves 17.
  await expect(warning).toHaveText(/还有17题未作答，是否确认提交/);
  await warning.getByRole('button', { name: '取消' }).click();
  await expect(warning).toHaveCount(0);
  await exam(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('[data-dialog="hand-in"]').getByRole('button', { name: '确认' }).click();

  const report = top(page);
  await expect(report.getByText('成绩单')).toBeVisible();
  // Certain whatever the right letters are: with three answers, at most 3 of 20 can be correct.
  await expect(report.locator('[data-verdict]')).toHaveAttribute('data-verdict', 'failed');
  await expect(report.getByText('未通过，继续努力吧!')).toBeVisible();
  await expect(report.getByText(/\d+\/20/)).toBeVisible();
  // A field absent from the reply would show up as one of these words in the text.
  await expect(report).not.toContainText('undefined');
  await expect(report).not.toContainText('NaN');

  await report.getByRole('button', { name: '查看解析' }).click();
  const review = top(page);
  await expect(review.getByText('考试错题')).toBeVisible();
  await expect(review.locator('[data-analysis]')).toBeVisible();
  await expect(review.getByText('正确答案：')).toBeVisible();
  await review.getByRole('button', { name: '返回' }).click();

  // Path and parameter are checked apart, so the order of the query parameters does not matter.
  const wrong = page.waitForRequest((r) => r.url().includes('/v1.question/viewPaperRelated') && r.url().includes('type=1'));
  await top(page).getByRole('button', { name: '只看错题' }).click();
  await wrong;
  await top(page).getByRole('button', { name: '返回' }).click();

  // The report took the exam's place: back leads to the paper list, then the hub's transcript.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByText('模拟考试').first()).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await openTile(page, 'transcript');
  const transcript = top(page);
  // This test hands in one paper, so the other row comes from the seeded data.
  await expect(transcript.locator('[data-result-id]')).toHaveCount(2);
  await transcript.locator('[data-result-id]').first().click();
  await expect(top(page).locator('[data-verdict]')).toHaveAttribute('data-verdict', 'failed');
});

test('a difficulty test lists its papers by level and is sat like a mock paper', async ({ page, request }) => {
  await openExamTab(page, request);
  await openTile(page, 'difficulty');
  const list = top(page);
  await expect(list.getByText('难易度测试').first()).toBeVisible();
  await expect(list.locator('[data-level]')).toHaveCount(2);
  await expect(list.locator('[data-level]').first()).toHaveAttribute('data-level', 'easy');
  await expect(list.getByText('进入考试')).toHaveCount(2);
  // The paper is opened directly, because `sitMockPaper` would go through the mock tile instead.
  await list.locator('[data-paper-id]').first().click();
  const sent = page.waitForRequest((r) => r.url().includes('/v1.question/submitQuestion'));
  await answerShown(page);
  // Only the type is compared; other fields of the body may differ. With no body the fallback is
  // an empty object, which fails the comparison instead of the parsing.
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ type: 6 });
  await exam(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('[data-dialog="hand-in"]').getByRole('button', { name: '确认' }).click();
  await expect(top(page).locator('[data-verdict]')).toBeVisible();
});

test('an answer lost on the way is kept, sent again with the next sync, and the hand-in waits for it', async ({ page, request }) => {
  await page.clock.install();
  const token = await openExamTab(page, request);
  await sitMockPaper(page, 3);
  // With page time standing still, the periodic sync cannot resend the answer before the test asks
  // for it.
  await page.clock.pauseAt(Date.now() + 1000);

  let dropped = 0;
  await page.route('**/api/v1.question/submitQuestion', (route) => {
    // The counter is compared before it goes up: the first request sees 0 and is dropped, later
    // ones see 1 or more and pass.
    if (dropped++ === 0) return route.abort();
    return route.continue();
  });
  const sent: string[] = [];
  // The request event also fires for a request that is then aborted, so the list holds the lost
  // attempt as well as the resent one.
  page.on('request', (r) => {
    if (r.url().includes('/v1.question/submitQuestion')) sent.push(r.postData() ?? '');
  });

  await option(page, 'C').click();
  await expect(page.getByRole('status')).toBeVisible();
  // The answer is given: the exam moves on, and back on the question the letter shows as chosen.
  await expect.poll(() => shownNumber(page)).toBe(2);
  await exam(page).getByRole('button', { name: '上一题' }).click();
  await expect(option(page, 'C')).toHaveAttribute('data-look', 'chosen');

  // The aborted attempt never had a response, so this can only be met by a later one that got
  // through.
  const resent = page.waitForResponse((r) => r.url().includes('/v1.question/submitQuestion') && r.ok());
  await page.clock.runFor(30_000);
  await resent;
  // Two entries exactly: the lost one and a single resend carrying the same letter.
  expect(sent.map((s) => JSON.parse(s).answer)).toEqual(['C', 'C']);
  // Page timers run by themselves again, so the hand-in is not left waiting on a stopped clock.
  await page.clock.resume();

  await exam(page).getByRole('button', { name: '交卷' }).click();
  await expect(page.locator('[data-dialog="hand-in"]')).toHaveText(/还有14题未作答/);
  await page.locator('[data-dialog="hand-in"]').getByRole('button', { name: '确认' }).click();
  await expect(top(page).locator('[data-verdict]')).toBeVisible();

  // The first row is taken to be the attempt just handed in, so this relies on the transcript
  // listing the newest first.
  const transcript = await apiAs(request, token, 'GET', '/v1.question/paperTranscript', { page: 1, limit: 10 });
  const logId = transcript.data.data[0].id;
  // The large limit brings the whole paper in one page; the first row is then the first question,
  // the one answered C.
  const review = await apiAs(request, token, 'GET', '/v1.question/viewPaperRelated', { paper_log_id: logId, type: 0, limit: 10000 });
  expect(review.data.data[0].you_answer).toBe('C');
});

test('handing in sends a kept answer first; while it cannot be sent the exam stays open', async ({ page, request }) => {
  await openExamTab(page, request);
  await sitMockPaper(page, 3);
  let offline = true;
  // The flag is read at each request, so setting it to false later restores the connection without
  // removing the route.
  await page.route('**/api/v1.question/submitQuestion', (route) => (offline ? route.abort() : route.continue()));
  const order: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Only the last part of the path is kept, for both calls in one list, so their order can be
    // compared.
    if (path.endsWith('/submitQuestion') || path.endsWith('/submitPaper')) order.push(path.split('/').pop()!);
  });
  await option(page, 'B').click();
  await expect(page.getByRole('status')).toBeVisible();

  await exam(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('[data-dialog="hand-in"]').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status').filter({ hasText: '部分作答尚未提交成功' })).toBeVisible();
  await expect(page.locator('[data-dialog="hand-in"]')).toHaveCount(0);
  await expect(exam(page).locator('[data-exam-clock]')).toBeVisible();
  // The hand-in request must not even be attempted while an answer is still unsent.
  expect(order).not.toContain('submitPaper');

  offline = false;
  await exam(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('[data-dialog="hand-in"]').getByRole('button', { name: '确认' }).click();
  await expect(top(page).locator('[data-verdict]')).toBeVisible();
  // Only the last two are compared, because the failed attempts before them are also in the list.
  expect(order.slice(-2)).toEqual(['submitQuestion', 'submitPaper']);
});

test('a hand-in that cannot reach the server leaves the exam open with its answers', async ({ page, request }) => {
  await openExamTab(page, request);
  await sitMockPaper(page, 3);
  await answerShown(page);
  // Answers still reach the server; only the hand-in is cut off.
  await page.route('**/api/v1.question/submitPaper', (route) => route.abort());
  await exam(page).getByRole('button', { name: '交卷' }).click();
  await page.locator('[data-dialog="hand-in"]').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(exam(page).locator('[data-exam-clock]')).toBeVisible();
  await exam(page).getByRole('button', { name: '答题卡' }).click();
  await expect(top(page).locator('[data-tone="answered"]')).toHaveCount(1);
});

test('an answer the server fails on keeps the learner on the question with its letter; taken, it moves on', async ({ page, request }) => {
  await openExamTab(page, request);
  await sitMockPaper(page, 3);
  let fault = true;
  // Here the server does reply, with a code of 0 and a message. Unlike an aborted request, where
  // the exam moves on and keeps the answer for later, this must hold the learner on the question.
  await page.route('**/api/v1.question/submitQuestion', (route) =>
    fault ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '系统繁忙，请稍后再试', data: null }) }) : route.continue(),
  );
  await option(page, 'B').tap();
  await expect(page.getByRole('status').filter({ hasText: '系统繁忙，请稍后再试' })).toBeVisible();
  expect(await shownNumber(page)).toBe(1);
  await expect(option(page, 'B')).toHaveAttribute('data-look', 'chosen');

  fault = false;
  const taken = page.waitForResponse((r) => r.url().includes('/v1.question/submitQuestion'));
  // Tapping the letter that is already chosen must send it again, not be ignored as no change.
  await option(page, 'B').tap();
  await taken;
  await expect.poll(() => shownNumber(page)).toBe(2);
});

test('back while the paper is being handed in stays for its report', async ({ page, request }) => {
  await openExamTab(page, request);
  await sitMockPaper(page, 3);
  // The promise's function runs at once, so `release` is set before its first use; the exclamation
  // mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1.question/submitPaper', async (route) => {
    await held;
    await route.continue();
  });
  const handIn = page.waitForRequest((r) => r.url().includes('/v1.question/submitPaper'));
  await exam(page).getByRole('button', { name: '交卷' }).tap();
  await page.locator('[data-dialog="hand-in"]').getByRole('button', { name: '确认' }).tap();
  await handIn;
  // With the dialog gone, going back acts on the exam itself and is not spent on closing the
  // dialog.
  await expect(page.locator('[data-brisol-route="dialog"]')).toHaveCount(0);
  await page.goBack();
  // A slow hand-in: its reply comes well after the page would have slid away.
  await page.waitForTimeout(1_000);
  release();
  await expect(top(page).locator('[data-verdict]')).toBeVisible();
  // The report took the exam's place: back leads to the paper list.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(top(page).locator('[data-paper-id="3"]')).toBeVisible();
});

test('study-method articles ask again on a later pull after a page came back empty', async ({ page, request }) => {
  await openExamTab(page, request);
  // Five articles on the first page, so more are offered; the second page comes back empty.
  await page.route('**/api/v1.content/_list?*', async (route) => {
    if (!route.request().url().includes('page=1')) return route.continue();
    const body = await (await route.fetch()).json();
    const rows = body.data as { id: number }[];
    // Fills the page up to five with copies under new ids: three rows gain copies of the first
    // two, at id + 1000. With fewer than three rows to copy from, it would stay short of five.
    await route.fulfill({ json: { ...body, data: [...rows, ...rows.slice(0, 5 - rows.length).map((a) => ({ ...a, id: a.id + 1000 }))] } });
  });
  const secondPages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1.content/_list') && r.url().includes('page=2')) secondPages.push(r.url());
  });
  await page.locator('[data-exam-screen]').getByRole('button', { name: '备考方法' }).tap();
  const list = page.locator('[data-method-articles]');
  await expect(list.getByText('加载完成')).toBeVisible();
  // The empty page must end the loading, not set off request after request.
  expect(secondPages).toHaveLength(1);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger moves up the middle of the list, from 20 pixels above its bottom edge to 20 below
  // its top, which scrolls towards the end.
  await swipe(page, { x, y: box.y + box.height - 20 }, { x, y: box.y + 20 });
  await expect.poll(() => secondPages.length).toBe(2);
  await expect(list.getByText('加载完成')).toBeVisible();
});
