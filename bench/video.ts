// Video bench on loopback, against the content server:
// - download throughput of the app's browser download manager against curl for the same ~20 MB
//   file and against the browser's own fetch of it, as ratios (goal >= 0.95 of the fetch), and a download paused at half and resumed, which must fetch
//   every byte exactly once and store the file unchanged;
// - time from tap to the first frame of a lesson (lesson check, our player and panel) against a
//   bare <video> on the same file, as a ratio (goal <= 1.2).
// The 20 MB file is made here from a demo clip and a padding box, so no encoder is needed.
//   node --import tsx bench/video.ts
import { chromium } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { VIDEO_DIR } from '../server/src/domains/course/video_host_routes';
import { chromiumPath, startBenchServer } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BIG = 'bench-20mb.mp4';
const BIG_VID = 'bench20mb';

/** A playable MP4 of about 20 MB: a demo clip followed by a top-level "free" box, which players skip. */
function makeBigClip(): string {
  const file = path.join(VIDEO_DIR, BIG);
  const clip = fs.readFileSync(path.join(VIDEO_DIR, 'lesson-1.mp4'));
  const pad = 20 * 1024 * 1024 - clip.length;
  const box = Buffer.alloc(pad);
  box.writeUInt32BE(pad, 0);
  box.write('free', 4, 'latin1');
  for (let i = 8; i < pad; i++) box[i] = (i * 131 + 7) & 0xff;
  fs.writeFileSync(file, Buffer.concat([clip, box]));
  return file;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const pageDir = path.resolve('bench/video/dist');
await build({ configFile: path.resolve('bench/video/vite.config.ts') });
const bigFile = makeBigClip();
const server = await startBenchServer('video', { testMode: false, staticDir: pageDir, logLevel: 'warn' });
const { settings, address } = server;
server.ctx.db.prepare('INSERT OR REPLACE INTO videos (vid, file) VALUES (?, ?)').run(BIG_VID, BIG);
const bigUrl = `${address}/uc/video/getMp4?vid=${BIG_VID}`;
const size = fs.statSync(bigFile).size;
const sourceHash = crypto.createHash('sha256').update(fs.readFileSync(bigFile)).digest('hex');

const login = await (
  await fetch(`${address}/api/v1.visa_free/login`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ type: 2, account: settings.demoMobile, password: settings.demoPassword }),
  })
).json();
const token = login.data.token as string;
const tree = await (await fetch(`${address}/api/v1.course/tree?course=4`, { headers: { 'x-access-token': token } })).json();
const lesson = (Array.isArray(tree.data) ? tree.data[0] : tree.data).children[0].video_info[0] as { id: number; no_video: string };
const lessonUrl = `${address}/uc/video/getMp4?vid=${lesson.no_video}`;
const checkUrl = `${address}/api/v1.course/vdecrypt?id=${lesson.id}`;

// A profile on disk, as an installed app has: an incognito context keeps its files in memory.
const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-video-profile-'));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run'],
});
const page = browser.pages()[0] ?? (await browser.newPage());
await page.goto(`${address}/`);
await page.waitForFunction(() => 'bench' in window);
type Bench = {
  download(url: string, pauseAt: number | null): Promise<{ ms: number; fetched: number; hash: string }>;
  fetchCeiling(url: string, auth: string): Promise<number>;
  bareFirstFrame(url: string): Promise<number>;
  lessonFirstFrame(url: string, checkUrl: string | null, token: string): Promise<number>;
};
const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(
    ({ name, args }) => ((window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }).bench[name] as (...a: unknown[]) => unknown)(...args),
    { name, args },
  ) as ReturnType<Bench[K]>;

const auth = settings.downloadAuth;
const storage = await page.evaluate(() => (window as unknown as { bench: { storage(): Promise<string> } }).bench.storage());
const curlMs: number[] = [];
const appMs: number[] = [];
const ceilingMs: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // Asynchronous: the server answering curl runs in this same process.
  const { stdout: out } = await promisify(execFile)('curl', ['-s', '-o', '/dev/null', '-w', '%{time_total} %{size_download}', '-H', `auth: ${auth}`, bigUrl], {
    encoding: 'utf8',
  });
  const [seconds, bytes] = out.trim().split(' ').map(Number);
  if (bytes !== size) throw new Error(`curl fetched ${bytes} of ${size} bytes`);
  curlMs.push(seconds * 1000);
  // The app and the bare fetch take turns at going first, so neither always meets the other's
  // after-effects (the disk writing back the last file).
  const app = async () => {
    const r = await call('download', bigUrl, null);
    if (r.hash !== sourceHash) throw new Error('downloaded file differs from the source');
    appMs.push(r.ms);
  };
  const ceiling = async () => void ceilingMs.push(await call('fetchCeiling', bigUrl, auth));
  if (i % 2 === 0) {
    await app();
    await ceiling();
  } else {
    await ceiling();
    await app();
  }
}
const paused = await call('download', bigUrl, 50);

const bare: number[] = [];
const ours: number[] = [];
const playerOnly: number[] = [];
// Each run asks for the file afresh (the host lets a trial lesson be cached), in turns.
for (let i = 0; i < RUNS; i++) {
  const fresh = (k: string) => `${lessonUrl}&run=${i}${k}`;
  bare.push(await call('bareFirstFrame', fresh('a')));
  ours.push(await call('lessonFirstFrame', fresh('b'), checkUrl, token));
  playerOnly.push(await call('lessonFirstFrame', fresh('c'), null, token));
}
await browser.close();
fs.rmSync(profile, { recursive: true, force: true });
await server.close();
fs.rmSync(bigFile, { force: true });

const mbps = (ms: number) => (size / 1024 / 1024 / (ms / 1000)).toFixed(0);
// Each run's ratio to the ceiling measured beside it, so that a slow moment of a loaded machine
// falls on both sides of one ratio; the median of those, and their spread.
const toFetch = appMs.map((ms, i) => ceilingMs[i] / ms);
const toCurl = appMs.map((ms, i) => curlMs[i] / ms);
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
console.log(`download of ${(size / 1024 / 1024).toFixed(0)} MB on loopback, median of ${RUNS}`);
console.log(`  curl                      ${median(curlMs).toFixed(0).padStart(6)} ms  ${mbps(median(curlMs))} MB/s`);
console.log(`  browser download manager  (${storage}) ${median(appMs).toFixed(0).padStart(6)} ms  ${mbps(median(appMs))} MB/s`);
console.log(`  browser fetch, discarded  ${median(ceilingMs).toFixed(0).padStart(6)} ms  ${mbps(median(ceilingMs))} MB/s  (this browser's ceiling)`);
console.log(`  to the browser's own fetch ${median(toFetch).toFixed(2)}  (goal >= 0.95; runs ${spread(toFetch)})`);
console.log(`  to curl                    ${median(toCurl).toFixed(2)}  (runs ${spread(toCurl)})`);
console.log(
  `  paused at 50% and resumed: ${paused.fetched} of ${size} bytes fetched, ${paused.fetched - size} lost, file ${paused.hash === sourceHash ? 'unchanged' : 'DIFFERENT'}`,
);
console.log(`tap to first frame, median of ${RUNS}`);
console.log(`  bare <video>              ${median(bare).toFixed(1).padStart(6)} ms`);
console.log(`  lesson (check + player)   ${median(ours).toFixed(1).padStart(6)} ms`);
console.log(`  our player, no check      ${median(playerOnly).toFixed(1).padStart(6)} ms`);
console.log(
  `  ratio                     ${(median(ours) / median(bare)).toFixed(2)}  (goal <= 1.2); player alone ${(median(playerOnly) / median(bare)).toFixed(2)}`,
);
