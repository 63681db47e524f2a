// The timed exam in Chromium at 4× CPU slowdown, on the full-length mock paper (180 questions),
// against the content server on loopback with its own database where the demo learner has bought
// the bank: opening the exam to its first question, opening the answer sheet, answer tap → next
// question over the whole paper, and the JS heap after 10 and after 180 answers. Each time is also
// given as a ratio to a ceiling taken in the same run: a tap that only flips local state (the
// pause button) to its next frame. Needs the test build (`npm run build:test`); run with
// `npm run bench:exam`.
import type { Page } from '@playwright/test';
import { formatDateTime } from '../server/src/clock';
import { apiAs, openExamTab, top } from '../e2e/fixtures';
import { appUnderTest, openPhone, slowCpu, startBenchServer, summary, type BenchKit } from './support';

const FULL_PAPER = 9;
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 5);
const SHEET_OPENINGS = Number(process.env.BENCH_SHEETS ?? 10);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

const server = await startBenchServer('exam', appUnderTest);
const { browser, context, page } = await openPhone(server.address);

const token = await openExamTab(page, page.request);
// The course that sells a bank bears the bank's id; bought, every question of the paper is open.
server.ctx.db.prepare('INSERT OR REPLACE INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (1, 1, 1, ?)').run(formatDateTime(new Date()));
await page.locator('[data-exam-screen] [data-tile="mock"]').click();
await top(page).locator(`[data-paper-id="${FULL_PAPER}"]`).waitFor();
const cdp = await slowCpu(context, page, CPU_SLOWDOWN);

/** Hands in the open attempt through the API, so the next opening starts a fresh one. */
async function closeOpenAttempt() {
  const opened = await apiAs(page.request, token, 'GET', '/v1.question/paperQuestion', { paper: FULL_PAPER });
  const logId = opened.data?.paper?.paper_log_id ?? opened.data?.data?.paper?.paper_log_id;
  if (logId !== undefined) await apiAs(page.request, token, 'POST', '/v1.question/submitPaper', { paper_log_id: logId });
}

// Taps run inside the page, so the driver's own work never competes with the app for the slowed
// main thread; each timed tap is followed by a pause for the page to settle.
async function timed(p: Page, kind: 'pause' | 'open' | 'sheet' | 'answer', count: number): Promise<number[]> {
  return p.evaluate(
    async ({ kind, count, paper }) => {
      const { topRoute, frame, pause, byText, measure: measureShown } = (window as unknown as { benchKit: BenchKit }).benchKit;
      const shown = () => {
        if (kind === 'open') return topRoute().querySelector('[data-question]')?.getAttribute('data-question') ?? '';
        if (kind === 'sheet') return String(document.querySelectorAll('[data-tone]').length);
        if (kind === 'pause') return byText('暂停考试') ? 'running' : 'paused';
        return topRoute().querySelector('[data-question]')?.getAttribute('data-question') ?? '';
      };
      // The pause button changes only its text.
      const measure = (target: HTMLElement) => measureShown(target, shown, true);
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        if (kind === 'pause') {
          const label = byText('暂停考试') ? '暂停考试' : '开始考试';
          times.push(await measure(byText(label)));
        } else if (kind === 'open') {
          times.push(await measure(topRoute().querySelector(`[data-paper-id="${paper}"]`) as HTMLElement));
        } else if (kind === 'sheet') {
          times.push(await measure(byText('答题卡')));
          await pause(600);
          (topRoute().querySelector('button[aria-label="返回"]') as HTMLElement).click();
          while (document.querySelectorAll('[data-tone]').length > 0) await frame();
        } else {
          const title = topRoute().querySelector('[data-question-title]')?.textContent ?? '';
          const letters = title.includes('(四选三)') ? 'ABC' : title.includes('(双选)') ? 'AB' : 'A';
          const options = () => [...topRoute().querySelectorAll<HTMLElement>('[data-question] button[data-look]')];
          for (const l of letters.slice(0, -1)) {
            const before = document.querySelectorAll('[data-look="chosen"]').length;
            options()['ABCD'.indexOf(l)].click();
            // The partial answer goes to the server too; wait until it shows as taken.
            while (document.querySelectorAll('[data-look="chosen"]').length === before) await frame();
            await pause(60);
          }
          times.push(await measure(options()['ABCD'.indexOf(letters.at(-1)!)]));
        }
        await pause(150);
      }
      return times;
    },
    { kind, count, paper: FULL_PAPER },
  );
}

async function snapshotCounts(): Promise<Map<string, [number, number]>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields as string[];
  const types = snap.snapshot.meta.node_types[0] as string[];
  const [ti, ni, si] = [f.indexOf('type'), f.indexOf('name'), f.indexOf('self_size')];
  const counts = new Map<string, [number, number]>();
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const key = `${types[snap.nodes[i + ti]]}:${String(snap.strings[snap.nodes[i + ni]]).slice(0, 60)}`;
    const c = counts.get(key) ?? [0, 0];
    c[0]++;
    c[1] += snap.nodes[i + si];
    counts.set(key, c);
  }
  return counts;
}

async function heapAfterGc(): Promise<number> {
  // The browser's own record of every request is not the page's: left out of both figures.
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function back() {
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).locator(`[data-paper-id="${FULL_PAPER}"]`).waitFor();
  await page.waitForTimeout(400);
}

// Opening the exam, each time on a fresh attempt.
const openings: number[] = [];
for (let i = 0; i < OPENINGS; i++) {
  openings.push(...(await timed(page, 'open', 1)));
  await page.waitForTimeout(500);
  await back();
  await closeOpenAttempt();
}
const open = summary(openings);

await timed(page, 'open', 1);
await page.waitForTimeout(500);
const ceiling = summary(await timed(page, 'pause', 20));
const sheet = summary(await timed(page, 'sheet', SHEET_OPENINGS));

const first = await timed(page, 'answer', 10);
const heap10 = await heapAfterGc();
const snap10 = await snapshotCounts();
const middle = await timed(page, 'answer', 85);
const heap95 = await heapAfterGc();
const rest = [...middle, ...(await timed(page, 'answer', 84))];
// The last question moves nowhere: answered without timing it.
const lastTitle = await top(page).locator('[data-question-title]').innerText();
for (const l of lastTitle.includes('(四选三)') ? 'ABC' : lastTitle.includes('(双选)') ? 'AB' : 'A') {
  const taken = page.waitForResponse((r) => r.url().includes('/v1.question/submitQuestion'));
  await top(page)
    .locator('[data-question] button[data-look]', { hasText: new RegExp(`^${l}`) })
    .click();
  await taken;
}
await page.waitForTimeout(300);
const heap180 = await heapAfterGc();
// What the page's own objects hold, without compiled code and the browser's own records
// (network and timing entries that the driver's and the browser's instrumentation keep).
const snap180 = await snapshotCounts();
const pageObjects = (counts: Map<string, [number, number]>) =>
  [...counts].filter(([k]) => !k.startsWith('code:') && !k.startsWith('native:')).reduce((sum, [, [, size]]) => sum + size, 0);
const answers = summary([...first, ...rest]);

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (v: number) => `${(v / ceiling.median).toFixed(1)}× ceiling`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
console.log(`Chromium, ${CPU_SLOWDOWN}× CPU slowdown, loopback server, full-length paper (180 questions)`);
console.log(`ceiling (pause button → frame), 20 taps          median ${ms(ceiling.median)}   worst ${ms(ceiling.worst)}`);
console.log(`open the exam → first question, ${OPENINGS} openings     median ${ms(open.median)} (${ratio(open.median)})   worst ${ms(open.worst)}`);
console.log(
  `open the answer sheet, ${SHEET_OPENINGS} openings           median ${ms(sheet.median)} (${ratio(sheet.median)})   worst ${ms(sheet.worst)} (${ratio(sheet.worst)})`,
);
console.log(
  `answer tap → next question, ${first.length + rest.length} answers        median ${ms(answers.median)} (${ratio(answers.median)})   worst ${ms(answers.worst)} (${ratio(answers.worst)})`,
);
const grow = (a: number, b: number) => `${b >= a ? '+' : ''}${kb(b - a)}`;
console.log(
  `JS heap after 10 answers ${kb(heap10)}, after 95 ${kb(heap95)} (${grow(heap10, heap95)}), after all 180 ${kb(heap180)} (${grow(heap95, heap180)})`,
);
console.log(
  `  of it the page's own objects: after 10 answers ${kb(pageObjects(snap10))}, after 180 ${kb(pageObjects(snap180))} (${grow(pageObjects(snap10), pageObjects(snap180))}); the rest is compiled code and the browser's records`,
);

await browser.close();
await server.close();
