/*
 * Most of the checks here compare what the page shows with what the server holds: a test reads
 * questions or lists through apiAs, drives the practice page with the same login, and then checks
 * the screen, the request bodies or the server's state again. The order matters, since reading
 * chapter questions restarts that chapter's run and must come before the page opens. Waits for a
 * request or response are created before the click that causes it. Sheet cells count from 0 while
 * questions count from 1, so nth(9) is question 10, the last free one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiAs, expect, openPractice, startSignedIn, swipe, test, toast, top } from './fixtures';
import { button, option, wrongLetter, type ServerQuestion } from './practice_support';

/*
 * Question practice against the content server's demo bank, in test mode: chapter practice in both
 * modes, resume, the answer sheet, the question actions, the free sample of an unbought bank, the
 * free, frequently-missed, order, random and by-source practices. Every test starts from freshly
 * seeded data; the demo learner has not bought the PMP bank.
 */

const CHAPTER_1 = { id: 1, name: '第一章 项目管理基础' };
/** Its 11th question lies in no free set: chapter 1's later questions are all in papers' first 10. */
const CHAPTER_3 = { id: 3, name: '第三章 项目范围管理' };
/**
 * Serves both as the bank id given to the practice pages and as the course id when a purchase is
 * granted.
 */
const PMP = 1;

/** Chapter 1's questions as the server orders them (a fresh run, so the page opens at the first). */
async function chapterQuestions(request: APIRequestContext, token: string, chapter = 1): Promise<ServerQuestion[]> {
  // restart: 1 changes the learner's run on the server, so calling this after the page has opened
  // could pull the run from under it.
  const r = await apiAs(request, token, 'GET', '/v1.question/chapterQuestion', { chapter, restart: 1 });
  return r.data.data;
}

/**
 * The right option is filled with this colour, and a wrong pick has it as its text colour on the
 * softer background below. Both are written as rgb() because toHaveCSS compares computed values.
 */
const accent = 'rgb(255, 85, 144)';
const accentSoft = 'rgb(255, 247, 250)';

// Tests here store answers, collections, purchases and deletions on the server, so counts and
// unanswered marks would depend on test order if the data were shared.
test.use({ freshData: true });

test('chapter practice: a wrong answer shows the analysis, a right one moves on, auto-advance can be turned off', async ({ page, request, demo: login }) => {
  const qs = await chapterQuestions(request, login.token);
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_1, bankId: PMP });
  await expect(top(page).getByText('（共20道题）')).toBeVisible();
  await expect(top(page).getByText(`1.(单选) ${qs[0].title}`)).toBeVisible();
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);

  const wrong = wrongLetter(qs[0].answer);
  await option(page, wrong).click();
  await expect(top(page).locator('[data-analysis]')).toContainText(`正确答案：${qs[0].answer}`);
  await expect(option(page, qs[0].answer)).toHaveCSS('background-color', accent);
  await expect(option(page, wrong)).toHaveCSS('background-color', accentSoft);
  await expect(option(page, wrong)).toHaveCSS('color', accent);
  // An answered question takes no more taps.
  await option(page, qs[0].answer).click();
  await expect(option(page, wrong)).toHaveCSS('background-color', accentSoft);

  await button(page, '下一题').click();
  await expect(top(page).getByText(`2.(单选) ${qs[1].title}`)).toBeVisible();
  await option(page, qs[1].answer).click();
  // Nothing clicked 下一题 here: the right answer to question 2 advanced the page by itself.
  await expect(top(page).getByText(`3.(双选) ${qs[2].title}`)).toBeVisible();
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);

  // Auto-advance is on at first, so this click switches it off and question 3 must stay in view
  // after a right answer.
  await top(page).getByText('答对自动跳转下一题').click();
  // A multiple-choice answer is a string of letters, so each letter is clicked in turn; "AC" would
  // give two clicks.
  for (const l of qs[2].answer) await option(page, l).click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await expect(top(page).getByText(`3.(双选) ${qs[2].title}`)).toBeVisible();

  // Two steps back lead from question 3 to question 1, whose wrong pick and analysis must have
  // been kept.
  await button(page, '上一题').click();
  await button(page, '上一题').click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await expect(option(page, wrong)).toHaveCSS('background-color', accentSoft);
  await expect(toast(page, '先购买课程解锁权限')).toHaveCount(0);
});

test('memorise mode shows the right options and the analysis at once and takes no taps', async ({ page, request, demo: login }) => {
  const qs = await chapterQuestions(request, login.token);
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_1, bankId: PMP });
  await top(page).getByText('记题模式').click();
  await expect(top(page).locator('[data-analysis]')).toContainText(`正确答案：${qs[0].answer}`);
  await expect(option(page, qs[0].answer)).toHaveCSS('background-color', accent);
  const submitted: string[] = [];
  // Collects the body of each answer sent from here on; the list must still be empty at the end.
  page.on('request', (r) => r.url().includes('submitQuestion') && submitted.push(r.postData() ?? ''));
  // force skips Playwright's checks that the option can be clicked, so the click is sent even if
  // the option is disabled in this mode.
  await option(page, wrongLetter(qs[0].answer)).click({ force: true });
  await button(page, '下一题').click();
  await expect(top(page).getByText(`2.(单选) ${qs[1].title}`)).toBeVisible();
  await top(page).getByText('做题模式').click();
  // Back in answering mode, question 2 has no analysis, so merely viewing it in memorise mode did
  // not count as answering it.
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);
  expect(submitted).toEqual([]);
});

test('an unfinished run is offered again: 确定 resumes at its last answer, 取消 starts afresh', async ({ page, demo: login }) => {
  // Chapter questions are not fetched for this test, because that call asks for a restart and
  // would discard the seeded run to be resumed.
  await startSignedIn(page, login);
  const chapter2 = { id: 2, name: '第二章 项目整合管理' };
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: chapter2, bankId: PMP });
  await expect(top(page).getByText('是否上次继续练习')).toBeVisible();
  await button(page, '确定').click();
  // The seeded run answered its first two questions; the second shows its letters, no analysis.
  await expect(top(page).getByText(/^2\.\(单选\)/)).toBeVisible();
  await expect(top(page).locator('[data-look="chosen"]')).toHaveCount(1);
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);
  await button(page, '答题卡').click();
  await expect(top(page).locator('[data-state]').nth(0)).not.toHaveAttribute('data-state', 'unanswered');
  // Index 2 is question 3, the first one the seeded run left open.
  await expect(top(page).locator('[data-state]').nth(2)).toHaveAttribute('data-state', 'unanswered');
  await top(page).getByRole('button', { name: '返回' }).click();
  await button(page, '下一题').click();
  await expect(top(page).getByText(/^3\.\(/)).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  await openPractice(page, 'LazyDoExerciseScreen', { chapter: chapter2, bankId: PMP });
  await expect(top(page).getByText('是否上次继续练习')).toBeVisible();
  // The wait is created before the click, otherwise a fast request could pass unseen. restart=1 in
  // its address tells a fresh run from a resumed one.
  const fresh = page.waitForRequest((r) => r.url().includes('chapterQuestion') && r.url().includes('restart=1'));
  await button(page, '取消').click();
  await fresh;
  await expect(top(page).getByText(/^1\.\(单选\)/)).toBeVisible();
  // Question 1 was answered in the old run, so an empty choice here shows that the old answers are
  // gone.
  await expect(top(page).locator('[data-look="chosen"]')).toHaveCount(0);
});

test('the answer sheet jumps to a question, colours answers, and keeps an unbought learner to the first ten', async ({ page, request, demo: login }) => {
  const qs = await chapterQuestions(request, login.token, CHAPTER_3.id);
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_3, bankId: PMP });
  // With auto-advance off, the right answer to question 1 stays on screen and its analysis can be
  // checked before moving on.
  await top(page).getByText('答对自动跳转下一题').click();
  await option(page, qs[0].answer).click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await button(page, '下一题').click();
  await option(page, wrongLetter(qs[1].answer)).click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();

  await button(page, '答题卡').click();
  await expect(top(page).getByText('1~100')).toBeVisible();
  const cells = top(page).locator('[data-state]');
  await expect(cells).toHaveCount(20);
  await expect(cells.nth(0)).toHaveAttribute('data-state', 'right');
  await expect(cells.nth(0).locator('span')).toHaveCSS('background-color', 'rgb(74, 142, 255)');
  await expect(cells.nth(1)).toHaveAttribute('data-state', 'wrong');
  await expect(cells.nth(1).locator('span')).toHaveCSS('background-color', 'rgb(255, 94, 115)');
  // Index 10 is question 11, one past the free sample. The toast must appear and the sheet must
  // stay open, which the 1~100 heading confirms.
  await cells.nth(10).click();
  await expect(toast(page, '先购买课程解锁权限')).toBeVisible();
  await expect(top(page).getByText('1~100')).toBeVisible();
  // Index 9 is question 10, still inside the sample, so the same sheet closes onto it.
  await cells.nth(9).click();
  await expect(top(page).getByText(`10.(`)).toBeVisible();
  await expect(top(page).getByText(qs[9].title, { exact: false })).toBeVisible();
});

test('collect and uncollect follow the server; a correction and a question to a teacher are sent', async ({ page, request, demo: login }) => {
  const qs = await chapterQuestions(request, login.token);
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_1, bankId: PMP });
  // Looks for a question not yet collected, so that the first click is certain to collect rather
  // than uncollect.
  const k = qs.findIndex((q) => (q as { is_collection?: number }).is_collection === 0);
  // findIndex gives -1 when nothing matches, which fails here. The upper limit keeps the target
  // within the free sample: at k = 9, nine clicks reach question 10, while k = 10 would need
  // question 11.
  expect(k).toBeGreaterThan(0);
  expect(k).toBeLessThan(10);
  for (let i = 0; i < k; i++) await button(page, '下一题').click();
  await expect(button(page, '收藏')).toBeVisible();
  await button(page, '收藏').click();
  await expect(button(page, '已收藏')).toBeVisible();
  // Asks the server afresh on each call, so the label on the button is checked against stored
  // state both times.
  const info = async () => (await apiAs(request, login.token, 'GET', '/v1.question/info', { id: qs[k].id })).data.is_collection;
  expect(await info()).toBe(1);
  await button(page, '已收藏').click();
  await expect(button(page, '收藏')).toBeVisible();
  expect(await info()).toBe(0);

  await button(page, '纠错').click();
  await expect(top(page).getByText('试题纠错反馈')).toBeVisible();
  // Confirming with nothing entered must leave the form open, so the text field is still there to
  // be filled.
  await button(page, '确定').click();
  await expect(top(page).getByPlaceholder('请描述纠错内容')).toBeVisible();
  await top(page).getByPlaceholder('请描述纠错内容').fill('选项B与C的表述有重复');
  const correction = page.waitForRequest((r) => r.url().includes('/v1.question/correction'));
  await button(page, '确定').click();
  // toEqual compares the whole body, so an extra or missing field fails as well.
  expect(JSON.parse((await correction).postData()!)).toEqual({ question: qs[k].id, content: '选项B与C的表述有重复' });
  await expect(top(page).getByPlaceholder('请描述纠错内容')).toHaveCount(0);

  await button(page, '提问').click();
  await top(page).getByPlaceholder('描述想要提问的内容').fill('这道题为什么不选B？');
  const asked = page.waitForRequest((r) => r.url().includes('/v1.qa/release'));
  await button(page, '确定').click();
  // The question to a teacher also carries its origin: the course id, type 1 and the chapter's id.
  expect(JSON.parse((await asked).postData()!)).toEqual({ question: qs[k].id, content: '这道题为什么不选B？', course: PMP, type: 1, type_id: CHAPTER_1.id });
  await expect(top(page).getByPlaceholder('描述想要提问的内容')).toHaveCount(0);
  // The study area's Q&A page lists the learner's questions from this reply.
  const mine = await apiAs(request, login.token, 'GET', '/v1.qa/myQuestions', { page: 1, limit: 100 });
  expect(mine.data.data.map((q: { content: string }) => q.content)).toContain('这道题为什么不选B？');
});

test('the free sample stops an unbought learner at question 10 by every way and offers the purchase', async ({ page, request, demo: login }) => {
  const qs = await chapterQuestions(request, login.token, CHAPTER_3.id);
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_3, bankId: PMP });
  // Nine steps lead from question 1 to question 10, the last free one.
  for (let i = 0; i < 9; i++) await button(page, '下一题').click();
  await expect(top(page).getByText(/^10\.\(/)).toBeVisible();

  // 下一题
  await button(page, '下一题').click();
  await expect(top(page).getByText('请购买课程，开通相应权限')).toBeVisible();
  // Counted over the whole page rather than the uppermost one, so a second dialog stacked
  // underneath would be noticed.
  await expect(page.getByText('请购买课程，开通相应权限')).toHaveCount(1);
  // 确定 sells the course that bears the bank's id: the order confirmation replaces the dialog.
  const course = page.waitForResponse((r) => r.url().includes('/v1.course/info'));
  await button(page, '确定').click();
  expect((await course).url()).toContain('id=1');
  await expect(top(page).getByText('提交订单')).toBeVisible();
  // Created before going back, because returning to the practice page is what triggers the new
  // read of the purchases.
  const rechecked = page.waitForRequest((r) => r.url().includes('/v1.Learning/_list'));
  await top(page).getByRole('button', { name: '返回' }).click();
  await rechecked;
  await expect(top(page).getByText(/^10\.\(/)).toBeVisible();
  // The order page replaced the dialog, so going back must land on question 10 and not on the
  // offer again.
  await expect(page.getByText('请购买课程，开通相应权限')).toHaveCount(0);

  // the answer sheet
  await button(page, '答题卡').click();
  await top(page).locator('[data-state]').nth(10).click();
  await expect(toast(page, '先购买课程解锁权限')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  // auto-advance after a right answer on question 10
  for (const l of qs[9].answer) await option(page, l).click();
  // Auto-advance was never switched off in this test, so a right answer on question 10 tries to
  // open question 11 and meets the same offer.
  await expect(top(page).getByText('请购买课程，开通相应权限')).toBeVisible();
  await expect(page.getByText(/^11\.\(/)).toHaveCount(0);

  // 取消 closes the dialog and the practice page
  await button(page, '取消').click();
  // One remaining route means that the practice page closed together with its dialog.
  await expect(page.locator('[data-brisol-route]')).toHaveCount(1, { timeout: 5_000 });
});

test('a bought bank opens question 11 and beyond, also after the purchase is made while practising', async ({ page, request, demo: login }) => {
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_3, bankId: PMP });
  await button(page, '答题卡').click();
  // Jumping through the sheet reaches question 10 in one step instead of nine.
  await top(page).locator('[data-state]').nth(9).click();
  await button(page, '下一题').click();
  await expect(top(page).getByText('请购买课程，开通相应权限')).toBeVisible();
  // The purchase is made directly on the server, so the open page still works from its earlier
  // answer that the bank is not bought.
  await apiAs(request, login.token, 'POST', '/__test/grant', { course_id: PMP });
  // Leaving the dialog puts the practice page on top again, which reads the purchases again.
  await page.goBack();
  await expect(top(page).getByText('请购买课程，开通相应权限')).toHaveCount(0);
  // The new read of the purchases may still be under way when the dialog closes, so a first click
  // can come too early. Click and check are repeated together, with a short limit on the check to
  // keep each attempt brief.
  await expect(async () => {
    await button(page, '下一题').click();
    await expect(top(page).getByText(/^11\.\(/)).toBeVisible({ timeout: 1_000 });
  }).toPass();
});

/** The JSON body of the next answer the page sends. */
const nextAnswer = (page: Page) =>
  page.waitForRequest((r) => r.url().includes('/v1.question/submitQuestion')).then((r) => JSON.parse(r.postData()!) as Record<string, unknown>);

test('free and frequently-missed practice send the question’s kind as type_id and move on after a right answer', async ({ page, request, demo: login }) => {
  const free = (await apiAs(request, login.token, 'GET', '/v1.question/liberty')).data.data as ServerQuestion[];
  const missed = (await apiAs(request, login.token, 'GET', '/v1.question/fallibility')).data.data as ServerQuestion[];
  await startSignedIn(page, login);
  // The bank's first question and the most missed one are both in the free set (a refused answer
  // and its offer are the practice session's unit tests).
  for (const [name, title, type, qs] of [
    ['LazyFreedomExerciseScreen', '自由练习', 3, free],
    ['LazyEasyFallQuestionScreen', '易错题练习', 4, missed],
  ] as const) {
    // Each pass takes its screen, heading, type number and question list from one table row; type
    // 3 goes with free practice and 4 with frequently-missed practice.
    await openPractice(page, name, { bankId: PMP });
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
    await expect(top(page).getByText(`（共${qs.length}道题）`)).toBeVisible();
    // The promise exists before the options are clicked, since the answer may be sent as soon as
    // the last letter is chosen.
    const sent = nextAnswer(page);
    const first = qs[0];
    const letters = first.answer;
    // An empty answer would make the loop click nothing, and the test would then wait in vain for
    // a request.
    expect(letters).not.toBe('');
    for (const l of letters) await option(page, l).click();
    expect(await sent).toEqual({ question: first.id, answer: letters, type, type_id: first.type, error_test: 0 });
    await expect(top(page).getByText(/^2\.\(/)).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    // The heading must be gone before the next pass, so that the next page is not opened over one
    // still closing.
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  }
});

test('order, random and by-source practice go over the error book the learner just built', async ({ page, request, demo: login }) => {
  // Bought: order practice opens on the book's oldest entry, which may lie past the free sample.
  await apiAs(request, login.token, 'POST', '/__test/grant', { course_id: PMP });
  // Restarting chapter 1 makes the practice page open at question 1, in step with the two
  // questions answered wrongly below.
  const qs = await chapterQuestions(request, login.token);
  // Only the count is used, so one row is enough. It must be read before the wrong answers below,
  // which each add an entry.
  const before = (await apiAs(request, login.token, 'GET', '/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 1 })).data
    .count as number;
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_1, bankId: PMP });
  // A wrong answer does not advance by itself, hence the explicit step to the next question.
  for (const q of qs.slice(0, 2)) {
    await option(page, wrongLetter(q.answer)).click();
    await expect(top(page).locator('[data-analysis]')).toBeVisible();
    await button(page, '下一题').click();
  }
  await top(page).getByRole('button', { name: '返回' }).click();

  await openPractice(page, 'LazyOrderPracticeScreen', { bankId: PMP });
  await expect(top(page).getByText(`（共${before + 2}道题）`)).toBeVisible();
  // Read after the two wrong answers, so the rows match the list the page has just loaded.
  const book = (await apiAs(request, login.token, 'GET', '/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 100 })).data
    .data as ServerQuestion[];
  const sent = nextAnswer(page);
  for (const l of book[0].answer) await option(page, l).click();
  // An error-book row names its question in question_id, and that value must be sent rather than
  // the row's id. Practice from the book sets error_test to 1, where free practice sends 0.
  expect(await sent).toEqual({ question: book[0].question_id, answer: book[0].answer, type: 0, type_id: 0, error_test: 1 });
  await expect(top(page).getByText(/^2\.\(/)).toBeVisible();
  await button(page, '答题卡').click();
  await expect(top(page).locator('[data-state]')).toHaveCount(before + 2);
  await expect(top(page).locator('[data-state]').nth(0)).toHaveAttribute('data-state', 'right');
  // Only the first question has been answered: with 3 entries beforehand the sheet holds 5 cells,
  // 1 right and 4 unanswered.
  await expect(top(page).locator('[data-state="unanswered"]')).toHaveCount(before + 1);
  await top(page).locator('[data-state]').nth(0).click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  await openPractice(page, 'LazyRandomPracticeScreen', { bankId: PMP });
  await expect(top(page).getByRole('heading', { name: '随机练习' })).toBeVisible();
  // The heading and the count are checked but not the sequence, which is random.
  await expect(top(page).getByText(`（共${before + 2}道题）`)).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  const fromChapter = (
    await apiAs(request, login.token, 'GET', '/v1.question/myErrorQuestionPractice', { type: 1, type_id: CHAPTER_1.id, page: 1, limit: 10000 })
  ).data.data as ServerQuestion[];
  // Both lists are sorted because only membership matters. The comparison also requires that no
  // other entry from this chapter was in the book.
  expect(fromChapter.map((q) => q.question_id).sort()).toEqual([qs[0].id, qs[1].id].sort());
  await openPractice(page, 'LazyErrorQuestionPracticeScreen', { sourceType: 1, sourceId: CHAPTER_1.id });
  await expect(top(page).getByRole('heading', { name: '错题练习' })).toBeVisible();
  await expect(top(page).getByText('（共2道题）')).toBeVisible();
  const bySource = nextAnswer(page);
  // Whether A is right does not matter: toMatchObject ignores the answer field, and only the
  // question and its source are compared.
  await option(page, 'A').click();
  expect(await bySource).toMatchObject({ question: fromChapter[0].question_id, type: 1, type_id: CHAPTER_1.id, error_test: 1 });
});

test('a reply that arrives after the learner moved on marks the question it was sent for', async ({ page, request, demo: login }) => {
  const qs = await chapterQuestions(request, login.token);
  await startSignedIn(page, login);
  // The promise's callback runs at once, so release is already set when it is called below; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let first = true;
  await page.route('**/v1.question/submitQuestion', async (route) => {
    if (first) {
      // Cleared before the wait, so only the first answer is held and a later one would pass
      // straight through.
      first = false;
      await held;
    }
    await route.continue();
  });
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_1, bankId: PMP });
  const wrong = wrongLetter(qs[0].answer);
  await option(page, wrong).click();
  await button(page, '下一题').click();
  await expect(top(page).getByText(`2.(单选) ${qs[1].title}`)).toBeVisible();
  // The wait for the response starts before the hold is lifted, so the reply cannot slip by.
  const delivered = page.waitForResponse((r) => r.url().includes('submitQuestion'));
  release();
  await delivered;
  // The second question shows nothing of the first one's verdict.
  await expect(top(page).getByText(`2.(单选) ${qs[1].title}`)).toBeVisible();
  // If the verdict were applied to the question on screen rather than the one it was sent for, an
  // analysis would appear here.
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);
  await expect(top(page).locator('[data-look="chosen"]')).toHaveCount(0);
  await button(page, '上一题').click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  // Going back shows that the late verdict was not dropped either, but reached question 1.
  await expect(option(page, wrong)).toHaveCSS('background-color', accentSoft);
});

test('back on the continue dialog leaves the practice and shows no error', async ({ page, demo: login }) => {
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: { id: 2, name: '第二章 项目整合管理' }, bankId: PMP });
  await expect(top(page).getByText('是否上次继续练习')).toBeVisible();
  // This is the browser's back rather than the dialog's 取消, so neither resuming nor restarting has
  // been chosen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '第二章 项目整合管理' })).toHaveCount(0);
  await expect(page.locator('[data-brisol-route]')).toHaveCount(1, { timeout: 5_000 });
  await expect(page.getByText('网络出错，轻触屏幕重新加载')).toHaveCount(0);
});

test('a right answer moving on to a question answered before keeps its analysis off', async ({ page, request, demo: login }) => {
  const qs = await chapterQuestions(request, login.token);
  await startSignedIn(page, login);
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_1, bankId: PMP });
  // Question 1 is skipped so that question 2 can be answered first; the right answer to question 1
  // then advances onto an answered question.
  await button(page, '下一题').tap();
  await option(page, wrongLetter(qs[1].answer)).tap();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await button(page, '上一题').tap();
  await option(page, qs[0].answer).tap();
  await expect(top(page).getByText(`2.(单选) ${qs[1].title}`)).toBeVisible();
  // Reaching an answered question with 上一题 does show its analysis, as the first test checks;
  // arriving by auto-advance must not. The earlier pick keeps its colour all the same.
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);
  await expect(option(page, wrongLetter(qs[1].answer))).toHaveCSS('background-color', accentSoft);
});

test('sideways swipes in practice and in its answer sheet stay on the page: none becomes the browser’s back', async ({ page, demo: login }) => {
  await startSignedIn(page, login);
  let backs = 0;
  // Lets the popstate listener in the browser raise a counter that lives in the test process.
  await page.exposeFunction('__wentBack', () => backs++);
  await page.evaluate(() => window.addEventListener('popstate', () => (window as unknown as { __wentBack: () => void }).__wentBack()));
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: CHAPTER_1, bankId: PMP });
  await expect(top(page).locator('[data-look]').first()).toBeVisible();
  const box = (await top(page).locator('[data-question]').first().boundingBox())!;
  // Half the question's height, but at most 200 pixels down: a height of 600 gives 200, a height
  // of 300 gives 150.
  const y = box.y + Math.min(box.height / 2, 200);
  const tabs = (await top(page).getByText('做题模式').boundingBox())!;
  // On the question, and on the mode tabs above it.
  for (const at of [y, tabs.y + tabs.height / 2]) {
    await swipe(page, { x: 40, y: at }, { x: 330, y: at });
    expect(backs).toBe(0);
    // Two routes are the starting page and the practice page; a swipe taken as back would leave
    // one.
    await expect(page.locator('[data-brisol-route]')).toHaveCount(2);
  }
  // The page's own swipes still switch the modes.
  await swipe(page, { x: 330, y }, { x: 40, y });
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await swipe(page, { x: 40, y }, { x: 330, y });
  // The opposite swipe returns to answering mode, where the unanswered question has no analysis.
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);

  await button(page, '答题卡').tap();
  await expect(top(page).locator('[data-state]').first()).toBeVisible();
  await swipe(page, { x: 40, y: 400 }, { x: 330, y: 400 });
  expect(backs).toBe(0);
  await expect(top(page).getByText('1~100')).toBeVisible();
  // The answer sheet is a route of its own, so three must remain after the swipe.
  await expect(page.locator('[data-brisol-route]')).toHaveCount(3);
});

test('order practice keeps each answer on its question when the error book changes while it is open', async ({ page, request, demo: login }) => {
  // Bought, so every question of the book takes an answer and every sheet cell opens.
  await apiAs(request, login.token, 'POST', '/__test/grant', { course_id: PMP });
  // Six questions are enough for a fifth entry to be answered and for one to follow it after the
  // first is deleted.
  const run = (await chapterQuestions(request, login.token)).filter((q) => q.type === 0).slice(0, 6);
  for (const q of run) {
    const info = await apiAs(request, login.token, 'GET', '/v1.question/info', { id: q.id });
    // Wrong answers are sent straight to the server to fill the error book before the page opens.
    await apiAs(request, login.token, 'POST', '/v1.question/submitQuestion', {
      question: q.id,
      answer: wrongLetter(info.data.answer),
      type: 1,
      type_id: 1,
      error_test: 0,
    });
  }
  const practiceList = async () =>
    (await apiAs(request, login.token, 'GET', '/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 100 })).data
      .data as (ServerQuestion & {
      log_id: number;
    })[];
  const book = await practiceList();
  expect(book.length).toBeGreaterThanOrEqual(6);
  await startSignedIn(page, login);
  await openPractice(page, 'LazyOrderPracticeScreen', { bankId: PMP });
  await button(page, '答题卡').tap();
  await top(page).locator('[data-state]').nth(4).tap();
  await expect(top(page).getByText(/^5\.\(/)).toBeVisible();
  // Kept from the list as it was before the deletion, so the same question can be found again at
  // its new place.
  const fifth = book[4];
  for (const l of wrongLetter(fifth.answer)) await option(page, l).tap();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();

  // Meanwhile the book's first entry is deleted (on another phone): the fifth question stands fourth.
  expect((await apiAs(request, login.token, 'POST', '/v1.question/delErrorQuestion', { ids: [book[0].log_id] })).code).toBe(1);
  // Confirms the shift on the server first: the entry at index 4 now stands at index 3.
  expect((await practiceList())[3].question_id).toBe(fifth.question_id);

  await button(page, '答题卡').tap();
  const cells = top(page).locator('[data-state]');
  await expect(cells.nth(3)).toHaveAttribute('data-state', 'wrong');
  // If answers were kept by position, the wrong mark would still be on this cell, which now
  // belongs to a question nobody has answered in this session.
  await expect(cells.nth(4)).toHaveAttribute('data-state', 'unanswered');
  await cells.nth(3).tap();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await button(page, '下一题').tap();
  // The question after the answered one must open without an analysis, which shows that the page
  // itself, and not just the sheet, follows the new order.
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);
});
