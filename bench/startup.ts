// Start-up of the production build on a slow phone: Chromium with 4× CPU slowdown, 9 Mbps both ways
// and 100 ms round trips, against a content server of its own. Times are read in the page, from
// navigation start, on every animation frame; each figure is the median of BENCH_RUNS runs.
//   splash painted      the splash's advert image is drawn
//   home − minimum      the signed-in home has every section's rows, after the splash's 2 s minimum
//   consent − minimum   a new user's consent dialog is up, after the same minimum
//   warm splash         a repeat visit in the same browser (its cache warm), splash painted
// The minimum is counted from the splash page's own start, which it marks ("splash-start"). A warm visit
// is measured twice: the first repeat has the files cached, the second the browser's compiled code too.
// The ceiling of the splash figures, taken in the same run: a bare page of the same server that shows
// the same picture (one round trip for the page, one for the picture), cold and warm.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath, startContentServer } from '../e2e/content_server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH_MS = 2000;
const NETWORK = { offline: false, latency: 100, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 };

interface Marks {
  splashStart?: number;
  splashPainted?: number;
  home?: number;
  consent?: number;
  /** Bytes of script and style the page fetched (compressed as sent). */
  codeBytes?: number;
}

/**
 * Runs in the page before its scripts: notes when each milestone is first on screen. Plain text, as
 * the test runner's compiler would wrap named functions in helpers the page does not have.
 */
const RECORD_MARKS = `(() => {
  const marks = {};
  window.__marks = marks;
  const q = (s) => document.querySelector(s);
  // The splash page marks its own start, from which its minimum counts.
  new PerformanceObserver((list, observer) => {
    const start = list.getEntriesByName('splash-start')[0];
    if (!start) return;
    marks.splashStart = start.startTime;
    observer.disconnect();
  }).observe({ type: 'mark' });
  const sections = ['[data-home-banner] .adm-swiper-item', '[data-course-id]', '[data-teacher-id]', '.adm-tabs-tab', '[data-home-articles] [data-article-id]'];
  // The home may be built hidden while the splash waits: it counts once it can be seen.
  const homeReady = () => {
    const home = q('[data-home-screen]');
    return !!home && home.checkVisibility({ visibilityProperty: true }) && sections.every((s) => home.querySelector(s)) && home.textContent.includes('查看');
  };
  const frame = () => {
    const t = performance.now();
    const top = [...document.querySelectorAll('[data-brisol-route]:not([inert])')].at(-1);
    const img = top && !top.querySelector('.adm-tab-bar') ? top.querySelector('img') : null;
    if (marks.splashPainted === undefined && img && img.complete && img.naturalWidth > 0) marks.splashPainted = t;
    if (marks.home === undefined && homeReady()) marks.home = t;
    if (marks.consent === undefined && [...document.querySelectorAll('[role=dialog]')].some((d) => d.textContent.includes('尊敬的用户'))) marks.consent = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Settings stored before the app starts (as the app's storage plugin keeps them in a browser). */
function seedStorage(entries: Record<string, string>) {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
}

/** The bare page's picture painted. */
const RECORD_PICTURE = `(() => {
  window.__marks = {};
  const frame = () => {
    const img = document.images[0];
    if (window.__marks.splashPainted === undefined && img && img.complete && img.naturalWidth > 0) window.__marks.splashPainted = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function slowPage(context: BrowserContext, recorder = RECORD_MARKS): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.addInitScript({ content: recorder });
  return page;
}

async function marksWhen(page: Page, ready: string): Promise<Marks> {
  await page.waitForFunction((key) => (window as unknown as { __marks: Record<string, number> }).__marks[key] !== undefined, ready, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => {
    const marks = (window as unknown as { __marks: Marks }).__marks;
    const code = performance.getEntriesByType('resource').filter((e) => /\.(js|css)(\?|$)/.test(e.name)) as PerformanceResourceTiming[];
    return { ...marks, codeBytes: code.reduce((n, e) => n + e.transferSize, 0) };
  });
}

const afterMinimum = (m: Marks, at: number | undefined) => (at === undefined || m.splashStart === undefined ? NaN : at - (m.splashStart + SPLASH_MS));

async function run(browser: Browser, baseURL: string, session: { token: string; user: { id: number; mobile: string } }) {
  const device = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL };
  const signedIn = {
    initiated_1: 'true',
    isAgreement: 'true',
    token: session.token,
    userId: String(session.user.id),
    userInfo: JSON.stringify({ account: session.user.mobile, avatar: '', userId: session.user.id }),
  };

  // A profile on disk, as on a phone: a repeat visit finds the files and the compiled code cached.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...device, executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const cold = await slowPage(context);
  await cold.addInitScript(seedStorage, signedIn);
  await cold.goto('/');
  const first = await marksWhen(cold, 'home');
  await cold.close();
  const repeats: Marks[] = [];
  for (let i = 0; i < 2; i++) {
    const warm = await slowPage(context);
    await warm.addInitScript(seedStorage, signedIn);
    await warm.goto('/');
    repeats.push(await marksWhen(warm, 'splashPainted'));
    await warm.close();
  }
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });

  const fresh = await browser.newContext(device);
  const newcomer = await slowPage(fresh);
  await newcomer.goto('/');
  const consent = await marksWhen(newcomer, 'consent');
  await fresh.close();

  const bareProfile = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-bench-profile-'));
  const bare = await chromium.launchPersistentContext(bareProfile, { ...device, executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const ceilings: Marks[] = [];
  for (let i = 0; i < 2; i++) {
    const page = await slowPage(bare, RECORD_PICTURE);
    await page.goto(CEILING_PAGE);
    ceilings.push(await marksWhen(page, 'splashPainted'));
    await page.close();
  }
  await bare.close();
  fs.rmSync(bareProfile, { recursive: true, force: true });

  return {
    splash: first.splashPainted ?? NaN,
    home: afterMinimum(first, first.home),
    consent: afterMinimum(consent, consent.consent),
    warm: repeats[0].splashPainted ?? NaN,
    warmer: repeats[1].splashPainted ?? NaN,
    ceiling: ceilings[0].splashPainted ?? NaN,
    warmCeiling: ceilings[1].splashPainted ?? NaN,
    code: (first.codeBytes ?? NaN) / 1024,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const CEILING_PAGE = '/bench-ceiling.html';
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-bench-app-'));
await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
// The splash page's own picture, the first guide advert of the demo data.
const ceilingPicture = '/assets/images/content-guide-1.svg';
fs.writeFileSync(
  path.join(outDir, CEILING_PAGE),
  `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><img src="${ceilingPicture}" style="max-width:100%">`,
);
const server = await startContentServer({ staticDir: outDir, env: { LOG_LEVEL: 'silent' } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const login = await fetch(`${server.url}/api/v1.visa_free/login`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ type: 2, account: '13800000000', password: 'pmp123456' }),
  }).then((r) => r.json() as Promise<{ code: number; msg?: string; data: { token: string; user: { id: number; mobile: string } } }>);
  if (login.code !== 1) throw new Error(`demo sign-in failed: ${login.msg}`);

  const rows: Awaited<ReturnType<typeof run>>[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run(browser, server.url, login.data);
    rows.push(r);
    console.log(
      `run ${i + 1}: splash ${r.splash.toFixed(0)} ms (bare page ${r.ceiling.toFixed(0)}), home ${r.home.toFixed(0)} ms after the minimum, consent ${r.consent.toFixed(0)} ms after it, warm splash ${r.warm.toFixed(0)} / ${r.warmer.toFixed(0)} ms (bare page ${r.warmCeiling.toFixed(0)}), code ${r.code.toFixed(0)} KiB`,
    );
  }
  const m = (k: keyof (typeof rows)[number]) => median(rows.map((r) => r[k]));
  console.log(`\n4× CPU, 9 Mbps, 100 ms RTT; medians of ${RUNS}`);
  console.log(
    `splash painted            ${m('splash').toFixed(0).padStart(6)} ms   goal ≤ 1000; bare page ${m('ceiling').toFixed(0)} ms, ratio ${(m('splash') / m('ceiling')).toFixed(2)}`,
  );
  console.log(`home shown − minimum      ${m('home').toFixed(0).padStart(6)} ms   goal ≤ 150`);
  console.log(`consent shown − minimum   ${m('consent').toFixed(0).padStart(6)} ms   goal ≤ 150`);
  console.log(
    `warm splash painted       ${m('warm').toFixed(0).padStart(6)} ms   goal ≤ 500 (first repeat); bare page ${m('warmCeiling').toFixed(0)} ms, ratio ${(m('warm') / m('warmCeiling')).toFixed(2)}`,
  );
  console.log(
    `warm splash painted       ${m('warmer').toFixed(0).padStart(6)} ms   goal ≤ 500 (second repeat); ratio ${(m('warmer') / m('warmCeiling')).toFixed(2)}`,
  );
  console.log(`script and style sent     ${m('code').toFixed(0).padStart(6)} KiB`);
} finally {
  await browser.close();
  await server.stop();
  fs.rmSync(outDir, { recursive: true, force: true });
}
