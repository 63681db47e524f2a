/*
 * Walks through the pages behind the study tab's shortcuts: the study record with its report card,
 * the collected items, and the questions and answers. Each test opens its page from the study tab
 * and then works on the page on top, going back before it uses the page beneath. Request recorders
 * show when a tab loads its data, by comparing the count before and after the switch.
 */
import { expect, openStudy, test, top } from './fixtures';
import { recordRequests } from './study_support';

/* The study record, report cards, collections and Q&A on the demo learner's data. */

test('study record: totals, watched lessons with their positions, practice days, report cards; a row opens its lesson', async ({ page, request }) => {
  await openStudy(page, request);
  await page.locator('[data-study-screen]').getByText('学习记录', { exact: true }).click();
  const record = top(page).locator('[data-study-record]');
  await expect(record.getByText('正确率').first()).toBeVisible();
  await expect(record.getByText('（累计时长）')).toBeVisible();
  await expect(record.getByText(/\d{2}时\d{2}分\d{2}秒/).first()).toBeVisible();
  // Started after the record page shows and before the tab is chosen, so the zero below means that
  // switching to the practice days sends no request of this kind.
  const loads = recordRequests(page, '/v1.Learning/question');
  await top(page).getByRole('tab', { name: '做题记录' }).click();
  await expect(record.locator('[data-practice-day]').first()).toContainText(/\d{4}年\d{2}月\d{2}日/);
  // The rate needs exactly two decimals: 66.67% matches, 66.7% does not.
  await expect(record.locator('[data-practice-day]').first()).toContainText(/正确率：\d+\.\d{2}%/);
  expect(loads).toHaveLength(0);
  await record.getByRole('button', { name: /成绩单/ }).click();
  await expect(top(page).locator('[data-score-screen]')).toBeVisible();
  await expect(top(page).getByText('得分/做题数量').first()).toBeVisible();
  await expect(
    top(page)
      .getByText(/^\d+\/\d+$/)
      .first(),
  ).toBeVisible();
  // The report card lies over the record, so it has to be closed before the record's tabs can be
  // reached.
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByRole('tab', { name: '课程记录' }).click();
  await record
    .getByText(/\d{2}时\d{2}分\d{2}秒/)
    .first()
    .click();
  await expect(top(page).locator('[data-video-screen]')).toBeVisible();
});

test('collections: a question with its right options and analysis, the correction dialog, removing it; courses and articles', async ({ page, request }) => {
  await openStudy(page, request);
  await page.locator('[data-study-screen]').getByText('收藏', { exact: true }).click();
  const screen = top(page).locator('[data-collect-screen]');
  await expect(screen).toBeVisible();
  const cards = screen.locator('[data-question-id]');
  // Taken once as the base for the removal at the end: with 3 questions at first, 2 must remain.
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  // A locator is looked up anew at each use, so after the removal this would mean the next
  // question.
  const card = cards.first();
  await expect(card.locator('[data-right]').first()).toBeVisible();
  await card.getByText('查看解析').click();
  await expect(card.getByText('正确答案：')).toBeVisible();
  await card.getByText('纠错').click();
  const dialog = page.getByText('试题纠错反馈');
  await expect(dialog).toBeVisible();
  // Confirming an empty correction must leave the dialog open; only the confirmation with text
  // further down closes it.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeVisible();
  await page.getByPlaceholder('请描述纠错内容').fill('选项B的表述有误');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await card.getByText('纠错').click();
  // Cancelling discards the draft: the text typed before must not come back when the dialog opens
  // again.
  await expect(page.getByPlaceholder('请描述纠错内容')).toHaveValue('');
  await page.getByPlaceholder('请描述纠错内容').fill('选项B的表述有误');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await card.getByText('删除').click();
  await expect(screen.locator('[data-question-id]')).toHaveCount(count - 1);
  await top(page).getByRole('tab', { name: '课程' }).click();
  await expect(top(page).locator('[data-pane="courses"]')).toBeVisible();
});

test('Q&A: my questions; the teachers’ replies load when their tab first shows; a reply opens its detail', async ({ page, request }) => {
  await openStudy(page, request);
  // Started before the page opens, so the zero below covers its first load as well.
  const answers = recordRequests(page, '/v1.qa/teacherAnswers');
  await page.locator('[data-study-screen]').getByText('问答', { exact: true }).click();
  const qa = top(page).locator('[data-qa-screen]');
  await expect(
    qa
      .locator('[data-pane="mine"]')
      .getByText(/提问于/)
      .first(),
  ).toBeVisible();
  expect(answers).toHaveLength(0);
  await top(page).getByRole('tab', { name: '老师解答' }).click();
  await expect(qa.locator('[data-pane="answers"]').getByText('老师回复：').first()).toBeVisible();
  // This count does not wait, so it is taken after a reply is visible, when the request must
  // already have been sent; exactly one is allowed.
  expect(answers).toHaveLength(1);
  await qa.locator('[data-pane="answers"]').getByText('详情').first().click();
  const detail = top(page).locator('[data-answer-detail]');
  await expect(detail.getByText('答案解析')).toBeVisible();
  await expect(detail.getByText('老师答复')).toBeVisible();
  // The server gives the right answer only for a bank the learner bought; the options show either way.
  await expect(detail.locator('[data-option]')).toHaveCount(4);
});
