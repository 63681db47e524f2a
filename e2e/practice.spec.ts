import { expect, test, type APIRequestContext } from '@playwright/test';
import { api, button, openPractice, option, signIn, startSignedIn, toast, top, wrongLetter, type ServerQuestion } from './practice_support';

/*
 * Question practice against the content server's demo bank, in test mode: chapter practice in both
 * modes, resume, the answer sheet, the question actions, the free sample of an unbought bank, the
 * free, frequently-missed, order, random and by-source practices. Every test starts from freshly
 * seeded data; the demo learner has not bought the PMP bank.
 */

const CHAPTER_1 = { id: 1, name: '第一章 项目管理基础' };
const PMP = 1;

/** Chapter 1's questions as the server orders them (a fresh run, so the page opens at the first). */
async function chapterQuestions(request: APIRequestContext, token: string, chapter = 1): Promise<ServerQuestion[]> {
  const r = await api(request, 'GET', '/v1.question/chapterQuestion', token, { chapter, restart: 1 });
  return r.data.data;
}

const accent = 'rgb(255, 85, 144)';
const accentSoft = 'rgb(255, 247, 250)';

test.beforeEach(async ({ request }) => {
  await request.post('/api/__test/reset', { data: {} });
});

test('chapter practice: a wrong answer shows the analysis, a right one moves on, auto-advance can be turned off', async ({ page, request }) => {
  const login = await signIn(request);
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
  await expect(top(page).getByText(`3.(双选) ${qs[2].title}`)).toBeVisible();
  await expect(top(page).locator('[data-analysis]')).toHaveCount(0);

  await top(page).getByText('答对自动跳转下一题').click();
  for (const l of qs[2].answer) await option(page, l).click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await expect(top(page).getByText(`3.(双选) ${qs[2].title}`)).toBeVisible();

  await button(page, '上一题').click();
  await button(page, '上一题').click();
  await expect(top(page).locator('[data-analysis]')).toBeVisible();
  await expect(option(page, wrong)).toHaveCSS('background-color', accentSoft);
  await expect(toast(page, '先购买课程解锁权限')).toHaveCount(0);
});
