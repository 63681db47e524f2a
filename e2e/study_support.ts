import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { top } from './fixtures';

/* The lesson and download browser tests' look at the player, the server's lessons and the stored files. */

/** The lesson page's video element. */
export const video = (page: Page) => top(page).locator('[data-player-view] video');

export const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Every request to a path, with its query and body, from now on. */
export function recordRequests(page: Page, path: string): { url: URL; body: string | null }[] {
  const seen: { url: URL; body: string | null }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) seen.push({ url, body: r.postData() });
  });
  return seen;
}

interface TreeLesson {
  id: number;
  name: string;
  no_video: string;
}

/** The lessons of a course in tree order, as the server lists them. */
export async function lessonsOf(request: APIRequestContext, token: string, course: number): Promise<TreeLesson[]> {
  const tree = await (await request.get(`/api/v1.course/tree?course=${course}`, { headers: { 'x-access-token': token } })).json();
  const first = Array.isArray(tree.data) ? tree.data[0] : tree.data;
  return (first.children as { video_info: TreeLesson[] }[]).flatMap((c) => c.video_info);
}

/** SHA-256 of a lesson's video as the host serves it (with a ticket where the lesson needs one). */
export async function sourceHash(request: APIRequestContext, token: string, lesson: TreeLesson): Promise<string> {
  const check = await (await request.get(`/api/v1.course/vdecrypt?id=${lesson.id}`, { headers: { 'x-access-token': token } })).json();
  const ticket = typeof check.data?.ticket === 'string' && check.data.ticket ? `&ticket=${encodeURIComponent(check.data.ticket)}` : '';
  const body = await (await request.get(`/uc/video/getMp4?vid=${lesson.no_video}${ticket}`)).body();
  const { createHash } = await import('node:crypto');
  return createHash('sha256').update(body).digest('hex');
}

/** SHA-256 of every stored download file, by its generated name. */
export function storedHashes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Download', { create: true });
    const out: string[] = [];
    for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      if (!name.endsWith('.mp4')) continue;
      const bytes = await (await handle.getFile()).arrayBuffer();
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      out.push([...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''));
    }
    return out.sort();
  });
}

/** Slows every transfer of the page to this many bytes a second (0: full speed again). */
const sessions = new WeakMap<Page, CDPSession>();
export async function throttle(page: Page, bytesPerSecond: number): Promise<void> {
  // One session per page, so that a later call replaces the earlier conditions.
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
    await cdp.send('Network.enable');
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond > 0 ? bytesPerSecond : -1,
    uploadThroughput: -1,
  });
}
