// What the video bench drives in the browser: the app's own download manager and lesson player,
// and a bare <video> to compare with. Every function resolves with its own measurements.
import { createRoot } from 'react-dom/client';
import { themeCss, Themes } from '../../src/themes';
import { DownloadManager, DownloadStatus } from '../../src/platform/download_manager';
import { VideoPlayer } from '../../src/platform/video_player';
import { CustomFijkPanel } from '../../src/widgets/player/custom_fijk_panel_widget';
import { PlayerView } from '../../src/widgets/player/player_view';

const style = document.createElement('style');
style.textContent = themeCss(Themes.lightTheme);
document.head.append(style);

/** Bytes the page's fetches read from response bodies, counted only while `counting`. */
let fetched = 0;
let counting = false;
const realFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const res = await realFetch(input, init);
  if (!res.body || !counting) return res;
  const counted = res.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, c) {
        fetched += chunk.byteLength;
        c.enqueue(chunk);
      },
    }),
  );
  return new Response(counted, { status: res.status, statusText: res.statusText, headers: res.headers });
};

async function sha256(blob: Blob): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return [...new Uint8Array(d)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The same file read by a bare fetch and thrown away: what this browser's network stack can do. */
async function fetchCeiling(url: string, auth: string): Promise<number> {
  const t0 = performance.now();
  const reader = (await realFetch(url, { headers: { auth }, cache: 'no-store' })).body!.getReader();
  while (!(await reader.read()).done);
  return performance.now() - t0;
}

/** Downloads `url` once; with `pauseAt`, pauses at that percent and resumes at once. */
async function download(url: string, pauseAt: number | null): Promise<{ ms: number; fetched: number; hash: string }> {
  await DownloadManager.initialize({ debug: false });
  fetched = 0;
  counting = pauseAt !== null;
  let paused = false;
  let current = '';
  const finished = new Promise<void>((resolve, reject) => {
    DownloadManager.registerCallback((id, status, progress) => {
      if (id !== current) return;
      if (status === DownloadStatus.complete) resolve();
      if (status === DownloadStatus.failed) reject(new Error(`download failed: ${DownloadManager.failureOf(id)}`));
      if (pauseAt !== null && !paused && status === DownloadStatus.running && progress >= pauseAt) {
        paused = true;
        void DownloadManager.pause(id).then(async () => {
          current = (await DownloadManager.resume(id)) ?? '';
        });
      }
    });
  });
  const t0 = performance.now();
  current = (await DownloadManager.enqueue({ url, savedDir: DownloadManager.saveDir(), fileName: 'bench', requiresStorageNotLow: false })) ?? '';
  await finished;
  const ms = performance.now() - t0;
  const file = await DownloadManager.fileOf(current);
  const hash = file ? await sha256(file) : '';
  await DownloadManager.remove(current, true);
  return { ms, fetched, hash };
}

const firstFrame = (v: HTMLVideoElement, t0: number) =>
  new Promise<number>((resolve) => {
    v.requestVideoFrameCallback(() => resolve(performance.now() - t0));
  });

/** A bare video element: source set, play, first frame painted. */
async function bareFirstFrame(url: string): Promise<number> {
  const host = document.getElementById('root')!;
  host.replaceChildren();
  const v = document.createElement('video');
  v.muted = true;
  v.playsInline = true;
  host.append(v);
  const t0 = performance.now();
  const shown = firstFrame(v, t0);
  v.src = url;
  void v.play();
  const ms = await shown;
  v.remove();
  return ms;
}

/** The lesson path: the lesson check, then our player with its panel, to the first frame. */
async function lessonFirstFrame(url: string, checkUrl: string | null, token: string): Promise<number> {
  const host = document.getElementById('root')!;
  host.replaceChildren();
  const mount = document.createElement('div');
  host.append(mount);
  const root = createRoot(mount);
  const player = new VideoPlayer();
  player.element.muted = true;
  const config = { drawerBtn: false, speedBtn: true, topBar: false, lockBtn: true, bottomPro: true, stateAuto: true };
  root.render(
    <PlayerView player={player} panelBuilder={(p, size, rect) => <CustomFijkPanel player={p} viewSize={size} videoRect={rect} showConfig={config} />} />,
  );
  await new Promise((r) => setTimeout(r, 50));
  const t0 = performance.now();
  const shown = firstFrame(player.element, t0);
  let ticket = '';
  if (checkUrl) {
    const check = await (await realFetch(checkUrl, { headers: { 'x-access-token': token } })).json();
    if (typeof check.data?.ticket === 'string' && check.data.ticket) ticket = `&ticket=${encodeURIComponent(check.data.ticket)}`;
  }
  await player.setDataSource(url + ticket, true);
  const ms = await shown;
  root.unmount();
  await player.release();
  return ms;
}

Object.assign(window, {
  bench: {
    download,
    fetchCeiling,
    bareFirstFrame,
    lessonFirstFrame,
    storage: async () => (await DownloadManager.initialize({ debug: false }), DownloadManager.storageKind()),
  },
});
