// Practice in Chromium at 4× CPU slowdown, against the content server on loopback with its own
// database (a bought 300-question chapter): answer tap → next question painted, 50 answers, and
// opening the answer sheet of the chapter. Each figure is also given as a ratio to a ceiling taken
// in the same run: a tap that only flips local state (the auto-advance toggle) to its next frame.
// The floor of an answer tap is that ceiling plus the answer's round trip, also taken in the same
// run: the request sent from the page as the app sends it, to its reply read, drawing nothing.
// Needs the test build (`npm run build:test`); run with `npm run bench:practice`.
import type { Page } from '@playwright/test';
import { formatDateTime } from '../server/src/clock';
import { apiAs, openPractice, signIn, startSignedIn, top } from '../e2e/fixtures';
import { BENCH_CHAPTER_ID, BENCH_CHAPTER_NAME, benchAnswerOf, seedBenchChapter } from './practice_seed';
import { appUnderTest, openPhone, slowCpu, startBenchServer, summary, type BenchKit } from './support';

const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 50);
const SHEET_OPENINGS = Number(process.env.BENCH_SHEETS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

const server = await startBenchServer('practice', appUnderTest);
seedBenchChapter(server.ctx.db, formatDateTime(new Date()));
const { browser, context, page } = await openPhone(server.address);

const login = await signIn(page.request);
await apiAs(page.request, login.token, 'GET', '/v1.question/select', { id: 1 });
await startSignedIn(page, login);
await openPractice(page, 'LazyDoExerciseScreen', { chapter: { id: BENCH_CHAPTER_ID, name: BENCH_CHAPTER_NAME }, bankId: 1 });
await top(page).getByText('（共300道题）').waitFor();
await slowCpu(context, page, CPU_SLOWDOWN);

// Taps run inside the page, so the driver's own work never competes with the app for the slowed
// main thread; each timed tap is followed by a pause for the page to settle.
async function timedTaps(p: Page, kind: 'toggle' | 'answer' | 'sheet', count: number, answers: string[] = []): Promise<number[]> {
  return p.evaluate(
    async ({ kind, count, answers }) => {
      const { topRoute, frame, pause, byText, measure: measureShown } = (window as unknown as { benchKit: BenchKit }).benchKit;
      const shown = () =>
        kind === 'answer'
          ? (topRoute().querySelector('[data-question]')?.getAttribute('data-question') ?? '')
          : kind === 'sheet'
            ? String(document.querySelectorAll('[data-state]').length)
            : (byText('答对自动跳转下一题').querySelector('img')?.getAttribute('src') ?? '');
      const measure = (target: HTMLElement) => measureShown(target, shown);
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        if (kind === 'toggle') times.push(await measure(byText('答对自动跳转下一题')));
        else if (kind === 'sheet') {
          times.push(await measure(byText('答题卡')));
          await pause(600);
          (topRoute().querySelector('button[aria-label="返回"]') as HTMLElement).click();
          while (document.querySelectorAll('[data-state]').length > 0) await frame();
        } else {
          const letters = answers[i];
          const options = () => [...topRoute().querySelectorAll<HTMLElement>('[data-look]')];
          for (const l of letters.slice(0, -1)) {
            options()['ABCD'.indexOf(l)].click();
            await frame();
          }
          times.push(await measure(options()['ABCD'.indexOf(letters.at(-1)!)]));
        }
        await pause(150);
      }
      return times;
    },
    { kind, count, answers },
  );
}

// Ceiling: a tap that changes only local state, to its next frame.
const ceiling = summary(await timedTaps(page, 'toggle', 20));
await timedTaps(page, 'toggle', 0);
// Every answer right, so auto-advance shows the next question (auto-advance is on after an even number of toggles).
const answers = summary(
  await timedTaps(
    page,
    'answer',
    ANSWERS,
    Array.from({ length: ANSWERS }, (_, i) => benchAnswerOf(i)),
  ),
);
const sheet = summary(await timedTaps(page, 'sheet', SHEET_OPENINGS));

// The last question answered again and again: the bench's own database takes it like any answer.
const lastQuestion = Number(await top(page).locator('[data-question]').getAttribute('data-question'));
const roundTrip = summary(
  await page.evaluate(
    async ({ token, question, chapter, count }) => {
      const { pause } = (window as unknown as { benchKit: BenchKit }).benchKit;
      const body = JSON.stringify({ question, answer: 'A', type: 1, type_id: chapter, error_test: 0 });
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        const res = await fetch('/api/v1.question/submitQuestion', {
          method: 'POST',
          headers: { 'x-access-token': token, 'content-type': 'text/plain; charset=utf-8' },
          body,
        });
        await res.arrayBuffer();
        times.push(performance.now() - start);
        await pause(150);
      }
      return times;
    },
    { token: login.token, question: lastQuestion, chapter: BENCH_CHAPTER_ID, count: 20 },
  ),
);

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (v: number) => `${(v / ceiling.median).toFixed(1)}× ceiling`;
console.log(`Chromium, ${CPU_SLOWDOWN}× CPU slowdown, loopback server`);
console.log(`ceiling (local toggle → frame), 20 taps   median ${ms(ceiling.median)}   worst ${ms(ceiling.worst)}`);
console.log(
  `answer tap → next question, ${ANSWERS} answers   median ${ms(answers.median)} (${ratio(answers.median)})   worst ${ms(answers.worst)} (${ratio(answers.worst)})`,
);
console.log(
  `answer round trip, nothing drawn, 20 answers   median ${ms(roundTrip.median)}   worst ${ms(roundTrip.worst)}   (floor of a tap: ceiling + round trip = ${ms(ceiling.median + roundTrip.median)})`,
);
console.log(`answer sheet of 300 questions, ${SHEET_OPENINGS} openings   median ${ms(sheet.median)} (${ratio(sheet.median)})   worst ${ms(sheet.worst)}`);

await browser.close();
await server.close();
