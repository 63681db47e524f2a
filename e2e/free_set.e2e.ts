import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiAs, expect, openPractice, registerLearner, signIn, startSignedIn, test, top, type Session } from './fixtures';

/*
 * What a learner who has not bought a bank sees by every path: the free set (the first 10 of each
 * chapter, special topic and paper) with its solutions, one line where a solution is withheld,
 * and the purchase offered for the bank of the questions practised. Touch taps throughout.
 */

test.use({ freshData: true });

const PMP = 1;
const WITHHELD = '购买课程后可查看答案与解析';
const OFFER = '请购买课程，开通相应权限';

/** Registers a new learner through the server, signs in, and makes PMP its bank. */
async function newLearner(request: APIRequestContext): Promise<Session> {
  const mobile = await registerLearner(request, 'secret123');
  const session = await signIn(request, mobile, 'secret123');
  expect((await apiAs(request, session.token, 'GET', '/v1.question/select', { id: PMP })).code).toBe(1);
  return session;
}

interface ServerQuestion {
  id: number;
  answer: string;
  type: number;
}

const analysis = (page: Page) => top(page).locator('[data-analysis]');
const option = (page: Page, letter: string) =>
  top(page)
    .locator('[data-question] button[data-look]')
    .filter({ has: page.locator(`span:text-is("${letter}")`) });
const tapButton = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true }).tap();
/** Letters of the answer's length that are not the answer. */
const wrongOf = (answer: string) => [...['A', 'B', 'C', 'D'].filter((l) => !answer.includes(l)), ...answer].slice(0, answer.length);

/** Every question shown from here on, `count` of them, has its right letters and no withheld line. */
async function stepThroughSolved(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    await expect(analysis(page)).toContainText(/正确答案：[A-D]+/);
    await expect(top(page).locator('[data-withheld]')).toHaveCount(0);
    if (i < count - 1) await tapButton(top(page), '下一题');
  }
}

test('a new learner practises the free set of chapter 3, sits and reviews a paper, and finds the error book solved', async ({ page, request }) => {
  const learner = await newLearner(request);
  const chapters = (await apiAs(request, learner.token, 'GET', '/v1.question/chapterList')).data as { id: number; name: string }[];
  // Chapter 3: its 11th is in no special topic's and no paper's first 10 (chapter 2's later
  // questions all are, in paper 3's).
  const chapter3 = chapters[2];
  const qs = (await apiAs(request, learner.token, 'GET', '/v1.question/chapterQuestion', { chapter: chapter3.id, restart: 1 })).data.data as ServerQuestion[];
  await startSignedIn(page, learner);

  // The first tap answers question 1 (the server takes it), wrong, with its solution.
  await openPractice(page, 'LazyDoExerciseScreen', { chapter: chapter3, bankId: PMP });
  await expect(top(page).getByText('（共20道题）')).toBeVisible();
  const answered = page.waitForResponse((r) => r.url().includes('/v1.question/submitQuestion'));
  for (const l of wrongOf(qs[0].answer)) await option(page, l).tap();
  expect(((await (await answered).json()) as { code: number }).code).toBe(1);
  await expect(analysis(page)).toContainText(`正确答案：${qs[0].answer}`);
  await expect(page.getByText(OFFER)).toHaveCount(0);

  // Memorise mode: the solutions of its first 10, then the offer at question 11.
  await top(page).getByText('记题模式').tap();
  for (let i = 0; i < 10; i++) {
    await expect(top(page).getByText(new RegExp(`^${i + 1}\\.\\(`))).toBeVisible();
    await expect(analysis(page)).toContainText(`正确答案：${qs[i].answer}`);
    await tapButton(top(page), '下一题');
  }
  await expect(page.getByText(OFFER)).toBeVisible();
  await expect(page.getByText(/^10\.\(/)).toBeVisible();
  await tapButton(page.locator('[data-brisol-route="dialog"]'), '取消');
  await expect(page.locator('[data-brisol-route]')).toHaveCount(1, { timeout: 5_000 });

  // Paper 2: one answer, handed in, reviewed: its questions all lie in the free set.
  await page.locator('.adm-tab-bar-item', { hasText: '题库' }).tap();
  await page.locator('[data-exam-screen] [data-tile="mock"]').tap();
  await top(page).locator('[data-paper-id="2"]').tap();
  await expect(top(page).locator('[data-exam-clock]')).toBeVisible();
  await expect(top(page).getByText('（共20道题）')).toBeVisible();
  const title = await top(page).locator('[data-question-title]').innerText();
  const sent = page.waitForResponse((r) => r.url().includes('/v1.question/submitQuestion'));
  for (const l of title.includes('(四选三)') ? ['A', 'B', 'C'] : title.includes('(双选)') ? ['A', 'B'] : ['A']) {
    await top(page)
      .locator('[data-question] button[data-look]', { hasText: new RegExp(`^${l}`) })
      .tap();
  }
  expect(((await (await sent).json()) as { code: number }).code).toBe(1);
  await tapButton(top(page), '交卷');
  await tapButton(page.locator('[data-dialog="hand-in"]'), '确认');
  await expect(top(page).getByText('成绩单')).toBeVisible();
  await tapButton(top(page), '查看解析');
  await expect(top(page).getByText('考试错题')).toBeVisible();
  await stepThroughSolved(page, 20);
  // The review's sheet gives the one answer its verdict and makes up none for the rest.
  await tapButton(top(page), '答题卡');
  await expect(top(page).locator('[data-state="wrong"], [data-state="right"]')).toHaveCount(1);
  await expect(top(page).locator('[data-state="answered"]')).toHaveCount(0);
  const hub = page.locator('[data-exam-screen] [data-tile="errorBook"]');
  for (let i = 0; i < 5 && !(await hub.isVisible()); i++) await top(page).getByRole('button', { name: '返回' }).tap();

  // The error book built here: everything in it solved.
  await hub.tap();
  await expect(top(page).locator('[data-log-id]')).toBeVisible();
  const book = (await apiAs(request, learner.token, 'GET', '/v1.question/myErrorQuestion', { page: 1, limit: 100, sort: 0 })).data;
  expect(book.count).toBeGreaterThanOrEqual(1);
  await stepThroughSolved(page, book.count);
});

test('a learner whose purchase lapsed: the withheld question says so, and by-source practice from the PgMP tab offers the PMP course', async ({
  page,
  request,
}) => {
  const learner = await newLearner(request);
  // Bought PMP once: missed the 1st of chapter 9, then its 15th (in no free set); the purchase then lapsed.
  expect((await apiAs(request, learner.token, 'POST', '/__test/grant', { course_id: 1 })).code).toBe(1);
  const chapter9 = (await apiAs(request, learner.token, 'GET', '/v1.question/chapterQuestion', { chapter: 9, restart: 1 })).data.data as ServerQuestion[];
  for (const q of [chapter9[0], chapter9[14]]) {
    const r = await apiAs(request, learner.token, 'POST', '/v1.question/submitQuestion', {
      question: q.id,
      answer: wrongOf(q.answer).join(''),
      type: 1,
      type_id: 9,
    });
    expect(r.code).toBe(1);
  }
  expect((await apiAs(request, learner.token, 'POST', '/__test/revoke', { course_id: 1 })).code).toBe(1);
  await startSignedIn(page, learner);

  await page.locator('.adm-tab-bar-item', { hasText: '题库' }).tap();
  const tab = page.locator('[data-exam-screen]');
  const selected = page.waitForRequest((r) => r.url().includes('/v1.question/select?id=2'));
  await tab.locator('[role="tab"]', { hasText: 'PgMP' }).tap();
  await selected;

  // The error book: the withheld question shows the line, not a blank answer.
  await tab.locator('[data-tile="errorBook"]').tap();
  await expect(top(page).locator('[data-log-id]')).toBeVisible();
  const withheldAt = async () => {
    for (let i = 0; i < 2; i++) {
      if ((await top(page).locator('[data-withheld]').count()) > 0) return i;
      await tapButton(top(page), '下一题');
    }
    return -1;
  };
  expect(await withheldAt()).toBeGreaterThanOrEqual(0);
  await expect(top(page).locator('[data-withheld]')).toHaveText(WITHHELD);
  await expect(analysis(page)).not.toContainText('正确答案');

  // Its statistics: chapter 9's row practises the two in the order they were first missed.
  const practised = (await apiAs(request, learner.token, 'GET', '/v1.question/myErrorQuestionPractice', { page: 1, limit: 100, type: 1, type_id: 9 })).data
    .data as { question_id: number }[];
  expect(practised.map((q) => q.question_id)).toEqual([chapter9[0].id, chapter9[14].id]);
  await tapButton(top(page), '错题统计');
  await top(page).locator('[data-section="chapter"] [data-row-id="9"]').tap();
  await expect(top(page).getByText('错题练习')).toBeVisible();
  await tapButton(top(page), '答题卡');
  await expect(top(page).locator('[data-state]')).toHaveCount(2);
  await top(page).locator('[data-state]').nth(1).tap();
  await expect(page.getByRole('status')).toHaveText('先购买课程解锁权限');
  await top(page).getByRole('button', { name: '返回' }).tap();
  const course = page.waitForResponse((r) => r.url().includes('/v1.course/info'));
  await tapButton(top(page), '下一题');
  await expect(page.getByText(OFFER)).toBeVisible();
  await tapButton(page.locator('[data-brisol-route="dialog"]'), '确定');
  expect((await course).url()).toMatch(/[?&]id=1(&|$)/);
  await expect(top(page).getByText('提交订单')).toBeVisible();
});
