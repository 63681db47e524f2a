/*
 * Checks the pages built on wrong and collected answers, comparing what they show with counts
 * asked from the server before and after. missChapterQuestions adds fresh misses through the
 * server, so it has to run before the book is opened. Most checks read the card in front: its log
 * id tells which entry it is, and shownNumber its place in the list. Waits for a request or
 * response are set up before the tap that causes them, since one that is already over would be
 * missed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiAs, expect, openExamTab, openTile, test, top } from './fixtures';

/*
 * The error book, its sheet, date range and statistics, and the collected questions, against the
 * demo data: the demo learner's wrong answers of the last days, plus wrong answers given here.
 */

const card = (page: Page) => top(page).locator('[data-log-id]');
/**
 * The card's first paragraph starts with the number and a full stop, so "3. ..." gives 3. It reads
 * once without retrying, which is why callers poll it when the list is being reloaded.
 */
const shownNumber = async (page: Page) => Number((await card(page).locator('p').first().innerText()).split('.')[0]);

/** Answers chapter questions wrongly, as chapter practice would send them; resolves with their ids. */
async function missChapterQuestions(request: APIRequestContext, token: string, chapter: number, count: number): Promise<number[]> {
  // Starts the chapter over, so that questions answered earlier are handed out again.
  const run = await apiAs(request, token, 'GET', '/v1.question/chapterQuestion', { chapter, restart: 1 });
  // Only type 0 is kept, as one letter is sent for each question. A chapter with fewer of them
  // than count gives a shorter result.
  const questions = (run.data.data as { id: number; type: number }[]).filter((q) => q.type === 0).slice(0, count);
  for (const q of questions) {
    const info = await apiAs(request, token, 'GET', '/v1.question/info', { id: q.id });
    // Takes the first letter that is not in the right answer: "A" gives B, "AB" gives C. A missing
    // answer counts as empty and gives A.
    const wrong = ['A', 'B', 'C', 'D'].find((l) => !String(info.data.answer ?? '').includes(l))!;
    // Sent with the chapter as its source, which is how the misses come to appear under chapter 1
    // in the statistics.
    const r = await apiAs(request, token, 'POST', '/v1.question/submitQuestion', { question: q.id, answer: wrong, type: 1, type_id: chapter, error_test: 0 });
    expect(r.code).toBe(1);
  }
  return questions.map((q) => q.id);
}

/**
 * Today and yesterday as the browser sees them, because the picker works in the page's time zone
 * and the test process may run in another. Day 0 of a month rolls back to the last day of the
 * month before, so the first of May gives 30 April. Months count from 1 here.
 */
async function localDays(page: Page) {
  return page.evaluate(() => {
    const at = (d: Date) => ({ y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() });
    const now = new Date();
    return { today: at(now), yesterday: at(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)) };
  });
}

// One long walk through the book, in which later steps build on earlier ones: the order by error
// count chosen here is still in force for the sheet, the date range and the request that counts
// the range.
test('wrong answers from practice fill the error book; both orders, the sheet, a date range and a delete', async ({ page, request }) => {
  const token = await openExamTab(page, request);
  await missChapterQuestions(request, token, 1, 3);
  // Only the count is of interest, so a single entry is asked for. It serves as the reference for
  // the sheet and for the delete at the end.
  const counted = (await apiAs(request, token, 'GET', '/v1.question/myErrorQuestion', { page: 1, limit: 1, sort: 0 })).data.count as number;
  // More than the three just added, so the seeded misses are in the book too and the date range
  // has something to leave out.
  expect(counted).toBeGreaterThan(3);

  await openTile(page, 'errorBook');
  await expect(top(page).getByText('我的错题')).toBeVisible();
  await expect(card(page)).toBeVisible();
  expect(await shownNumber(page)).toBe(1);
  await expect(card(page).getByText(/^错误次数：\d+次$/)).toBeVisible();
  await expect(card(page).locator('[data-analysis]')).toBeVisible();
  // The learner's own letter pale, the right ones solid.
  await expect(card(page).locator('[data-look="right"]').first()).toBeVisible();
  await expect(card(page).locator('[data-look="chosen"]').first()).toBeVisible();

  await top(page).getByRole('button', { name: '下一题' }).click();
  // Moving on to 2 also prepares the next step: only from there can the return to 1 after sorting
  // be seen.
  expect(await shownNumber(page)).toBe(2);

  // By error count: the list starts again at 1, with the most missed question first.
  const byErrors = page.waitForRequest((r) => r.url().includes('/v1.question/myErrorQuestion') && r.url().includes('sort=1') && r.url().includes('limit=100'));
  await top(page).locator('.adm-tabs-tab', { hasText: '错误次数排序' }).click();
  await byErrors;
  // The old card stays until the sorted list arrives, so the number is polled.
  await expect.poll(() => shownNumber(page)).toBe(1);
  await expect(card(page).getByText('错误次数：2次')).toBeVisible();

  // The sheet loads in the book's order and hands the tapped question back.
  const sheetPage = page.waitForRequest((r) => r.url().includes('/v1.question/myErrorQuestion') && r.url().includes('sort=1') && r.url().includes('page=1'));
  await top(page).getByRole('button', { name: '答题卡' }).click();
  await sheetPage;
  const cells = top(page).locator('[data-state]');
  // One cell for each counted miss, so the sheet has to hold the whole book and not just its first
  // page.
  await expect(cells).toHaveCount(counted);
  await expect(top(page).locator('[data-state="wrong"]').first()).toBeVisible();
  // nth counts from 0, so this is the third cell and the book must jump to question 3.
  await cells.nth(2).click();
  await expect.poll(() => shownNumber(page)).toBe(3);

  // A range of yesterday and today: counted again, and only today's and yesterday's misses.
  const { today, yesterday } = await localDays(page);
  await top(page).getByRole('button', { name: '选择时间' }).click();
  const picker = top(page);
  await expect(picker.getByText('选择时间')).toBeVisible();
  // A range needs two days, and nothing has been chosen yet.
  await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled();
  // On the first of a month yesterday lies on the previous page of the calendar: go back, choose
  // it, and come forward again for today. On other days both steps fall away.
  if (yesterday.m !== today.m) await picker.getByRole('button', { name: '上个月' }).click();
  await picker.locator(`[data-day="${yesterday.y}-${yesterday.m}-${yesterday.d}"]`).click();
  if (yesterday.m !== today.m) await picker.getByRole('button', { name: '下个月' }).click();
  await picker.locator(`[data-day="${today.y}-${today.m}-${today.d}"]`).click();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The form in which the app sends a range: both days with padded months and days, joined by " -
  // ", such as 2024-05-09 - 2024-05-10.
  const range = `${yesterday.y}-${pad(yesterday.m)}-${pad(yesterday.d)} - ${today.y}-${pad(today.m)}-${pad(today.d)}`;
  // The range contains spaces, which are encoded in the address. Reading it through searchParams
  // decodes it, so it can be compared as plain text.
  const recount = page.waitForRequest((r) => new URL(r.url()).searchParams.get('date') === range && r.url().includes('limit=1'));
  await picker.getByRole('button', { name: '确定' }).click();
  await recount;
  await expect.poll(() => shownNumber(page)).toBe(1);
  const inRange = (await apiAs(request, token, 'GET', '/v1.question/myErrorQuestion', { date: range, page: 1, limit: 1, sort: 1 })).data.count as number;
  // Fewer than the whole book, which proves that the server applied the range and did not ignore
  // it.
  expect(inRange).toBeLessThan(counted);

  // Delete the shown question: the next one takes its place and the server no longer has it.
  const deleted = await card(page).getAttribute('data-log-id');
  // Waits for the response and not just the request: the count below must be asked after the
  // server has dealt with the deletion.
  const removed = page.waitForResponse((r) => r.url().includes('/v1.question/delErrorQuestion'));
  await card(page).getByRole('button', { name: '删除' }).click();
  await removed;
  await expect(card(page)).not.toHaveAttribute('data-log-id', deleted!);
  const after = (await apiAs(request, token, 'GET', '/v1.question/myErrorQuestion', { page: 1, limit: 1, sort: 0 })).data.count as number;
  // Asked without the range, so it compares with the first count and shows that exactly one entry
  // went.
  expect(after).toBe(counted - 1);
});

test('error statistics sum the book up by source and replace the book; back returns to the hub', async ({ page, request }) => {
  const token = await openExamTab(page, request);
  // Makes sure that chapter 1 has a row in the statistics, which is the one opened further down.
  await missChapterQuestions(request, token, 1, 2);
  await openTile(page, 'errorBook');
  await expect(card(page)).toBeVisible();
  await top(page).getByRole('button', { name: '错题统计' }).click();
  const stats = top(page);
  await expect(stats.getByText('错题统计')).toBeVisible();
  // The numbers depend on the seeded data and on the misses added here, so only the form of the
  // heading is checked.
  await expect(stats.locator('[data-section="chapter"] h2')).toHaveText(/^章节错题\(共\d+题\)$/);
  await expect(stats.locator('[data-section="chapter"] [data-row-id="1"]')).toContainText(/（\d+题）/);
  await expect(stats.locator('[data-section="process"] h2')).toHaveText(/^专项练习\(共\d+题\)$/);
  await expect(stats).not.toContainText('undefined');

  // A row practises exactly its questions in the statistics' place; back leads past both pages.
  await stats.locator('[data-section="chapter"] [data-row-id="1"]').click();
  const practice = top(page);
  await expect(practice.getByText('错题练习')).toBeVisible();
  await expect(practice.locator('[data-question]')).toBeVisible();
  await practice.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-exam-screen] [data-tile="errorBook"]')).toBeVisible();
  // One page is left in the stack. The book and the statistics were replaced on the way and not
  // kept underneath, so a single step back reaches the hub.
  await expect(page.locator('[data-brisol-route]')).toHaveCount(1);
});

test('the error book opens order and random practice and keeps its place', async ({ page, request }) => {
  await openExamTab(page, request);
  await openTile(page, 'errorBook');
  await expect(card(page)).toBeVisible();
  // Question 2 tells a kept place from a fresh start: a book that opened anew would show 1.
  await top(page).getByRole('button', { name: '下一题' }).click();
  for (const name of ['顺序练习', '随机练习']) {
    await top(page).getByRole('button', { name }).click();
    // The title may stand more than once on the practice page, so the first match is enough.
    await expect(top(page).getByText(name).first()).toBeVisible();
    await expect(top(page).locator('[data-question]')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownNumber(page)).toBe(2);
  }
});

test('collected questions: the right options marked, the analysis behind its fold, and a removal', async ({ page, request }) => {
  const token = await openExamTab(page, request);
  const before = (await apiAs(request, token, 'GET', '/v1.question/myCollection')).data.data.length as number;
  // The sheet step below chooses the second question, so there have to be at least two.
  expect(before).toBeGreaterThan(1);

  await openTile(page, 'collect');
  const view = top(page);
  await expect(view.getByText('我的收藏')).toBeVisible();
  await expect(view.getByText(`1/${before}`)).toBeVisible();
  await expect(view.locator('[data-look="chosen"]').first()).toBeVisible();
  // A folded analysis is absent from the page and not merely hidden, so the count is 0.
  await expect(view.locator('[data-analysis]')).toHaveCount(0);
  await view.getByRole('button', { name: '解析' }).click();
  await expect(view.locator('[data-analysis]')).toBeVisible();
  await view.getByRole('button', { name: '收起解析' }).click();
  await expect(view.locator('[data-analysis]')).toHaveCount(0);

  // The sheet lets every question be chosen.
  await view.getByRole('button', { name: '答题卡' }).click();
  await top(page).locator('[data-state]').nth(1).click();
  // The second cell, counted from 0 as nth(1), must bring up question 2.
  await expect(view.getByText(`2/${before}`)).toBeVisible();
  const removed = page.waitForResponse((r) => r.url().includes('/v1.common/likeCollectionShare'));
  await view.getByRole('button', { name: '删除' }).click();
  await removed;
  // The removed question was number 2, and the view goes back to 1 with the total one lower: of 5
  // questions, 2/5 becomes 1/4.
  await expect(view.getByText(`1/${before - 1}`)).toBeVisible();
  const after = (await apiAs(request, token, 'GET', '/v1.question/myCollection')).data.data.length as number;
  expect(after).toBe(before - 1);
});

test('the date picker draws 确定 grey until two days are chosen, then black, and today’s number near-white', async ({ page, request }) => {
  await openExamTab(page, request);
  await openTile(page, 'errorBook');
  await top(page).getByRole('button', { name: '选择时间' }).tap();
  const picker = top(page);
  const confirm = picker.getByRole('button', { name: '确定' });
  await expect(confirm).toHaveCSS('color', 'rgb(158, 158, 158)');
  const { today, yesterday } = await localDays(page);
  // The locator looks the cell up at each use, so it still works after the calendar has turned to
  // another month and back.
  const todayCell = picker.locator(`[data-day="${today.y}-${today.m}-${today.d}"]`);
  await expect(todayCell).toHaveCSS('background-color', 'rgb(255, 85, 144)');
  await expect(todayCell).toHaveCSS('color', 'rgb(250, 250, 250)');
  // As in the range test, the calendar turns a page only when yesterday fell in the previous
  // month.
  if (yesterday.m !== today.m) await picker.getByRole('button', { name: '上个月' }).tap();
  await picker.locator(`[data-day="${yesterday.y}-${yesterday.m}-${yesterday.d}"]`).tap();
  if (yesterday.m !== today.m) await picker.getByRole('button', { name: '下个月' }).tap();
  await todayCell.tap();
  // Checked after the second day, since a single day does not make a range.
  await expect(confirm).toHaveCSS('color', 'rgb(0, 0, 0)');
});
