// Practice in Chromium at 4× CPU slowdown, against the content server on loopback with its own
// database (a bought 300-question chapter): answer tap → next question painted, 50 answers, and
// opening the answer sheet of the chapter. Each figure is also given as a ratio to a ceiling taken
// in the same run: a tap that only flips local state (the auto-advance toggle) to its next frame.
// Needs the test build (`npm run build:test`); run with `npm run bench:practice`.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { formatDateTime } from '../server/src/clock';
import { createServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';
import { call as api, openPractice, signIn, startSignedIn, top } from '../e2e/practice_support';
import { BENCH_CHAPTER_ID, BENCH_CHAPTER_NAME, benchAnswerOf, seedBenchChapter } from './practice_seed';

const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 50);
const SHEET_OPENINGS = Number(process.env.BENCH_SHEETS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-bench-practice-'));
const settings = loadSettings({}, { dataDir: dir, dbFile: path.join(dir, 'bench.sqlite'), testMode: true, staticDir: process.env.BENCH_STATIC ?? path.resolve('dist-test') });
const { app, ctx } = await createServer(settings);
seedBenchChapter(ctx.db, formatDateTime(new Date()));
const address = await app.listen({ host: '127.0.0.1', port: 0 });

const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ baseURL: address, viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true });
// tsx keeps function names with a helper that functions sent to the page do not carry along.
await context.addInitScript('window.__name = (f) => f');
const page = await context.newPage();

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return { median, worst: sorted[sorted.length - 1] };
}

const login = await signIn(page.request);
await api(page.request, 'GET', '/v1.question/select', login.token, { id: 1 });
await startSignedIn(page, login);
await openPractice(page, 'LazyDoExerciseScreen', { chapter: { id: BENCH_CHAPTER_ID, name: BENCH_CHAPTER_NAME }, bankId: 1 });
await top(page).getByText('（共300道题）').waitFor();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

// Taps run inside the page, so the driver's own work never competes with the app for the slowed
// main thread; each timed tap is followed by a pause for the page to settle.
async function timedTaps(p: Page, kind: 'toggle' | 'answer' | 'sheet', count: number, answers: string[] = []): Promise<number[]> {
  return p.evaluate(
    async ({ kind, count, answers }) => {
      const topRoute = () => [...document.querySelectorAll('[data-brisol-route]:not([inert])')].at(-1)!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const byText = (text: string) => [...topRoute().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
      const shown = () =>
        kind === 'answer'
          ? (topRoute().querySelector('[data-question]')?.getAttribute('data-question') ?? '')
          : kind === 'sheet'
            ? String(document.querySelectorAll('[data-state]').length)
            : (byText('答对自动跳转下一题').querySelector('img')?.getAttribute('src') ?? '');
      /** Taps `target` and resolves with the time to the first frame after what is shown changed. */
      const measure = (target: HTMLElement) =>
        new Promise<number>((resolve) => {
          const before = shown();
          const observer = new MutationObserver(() => {
            if (shown() === before) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - tap));
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          const tap = performance.now();
          target.click();
        });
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
const answers = summary(await timedTaps(page, 'answer', ANSWERS, Array.from({ length: ANSWERS }, (_, i) => benchAnswerOf(i))));
const sheet = summary(await timedTaps(page, 'sheet', SHEET_OPENINGS));

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (v: number) => `${(v / ceiling.median).toFixed(1)}× ceiling`;
console.log(`Chromium, ${CPU_SLOWDOWN}× CPU slowdown, loopback server`);
console.log(`ceiling (local toggle → frame), 20 taps   median ${ms(ceiling.median)}   worst ${ms(ceiling.worst)}`);
console.log(`answer tap → next question, ${ANSWERS} answers   median ${ms(answers.median)} (${ratio(answers.median)})   worst ${ms(answers.worst)} (${ratio(answers.worst)})`);
console.log(`answer sheet of 300 questions, ${SHEET_OPENINGS} openings   median ${ms(sheet.median)} (${ratio(sheet.median)})   worst ${ms(sheet.worst)}`);

await browser.close();
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
