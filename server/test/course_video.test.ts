import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseRange } from '../src/domains/course/files';
import { VIDEO_DIR } from '../src/domains/course/video_host_routes';
import { startTestServer, type TestServer } from './harness';
import { withDb } from './course_support';

describe('chooseRange', () => {
  it.each([
    [undefined, 100, undefined],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=99-99', 100, { start: 99, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=20-10', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=-', 100, 'unsatisfiable'],
    ['bytes=abc', 100, 'unsatisfiable'],
    ['bytes=0-9', 0, 'unsatisfiable'],
    ['items=0-9', 100, undefined],
    ['bytes=0-9,20-29', 100, undefined],
  ])('%s of %i bytes → %o', (header, size, want) => {
    expect(chooseRange(header, size)).toEqual(want);
  });
});

describe('video host and assets', () => {
  let s: TestServer;
  let vid: string;
  let size: number;
  let bytes: Buffer;
  let appDir: string;

  beforeAll(async () => {
    // A built app whose bundle lives under its own "assets" folder.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-app-'));
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
    fs.symlinkSync(path.resolve('package.json'), path.join(appDir, 'assets', 'link.json'));
    s = await startTestServer({ staticDir: appDir });
    const row = withDb(s, (db) => db.prepare('SELECT l.no_video, v.file FROM lessons l JOIN videos v ON v.vid = l.no_video ORDER BY l.id LIMIT 1').get() as { no_video: string; file: string });
    vid = row.no_video;
    bytes = fs.readFileSync(path.join(VIDEO_DIR, row.file));
    size = bytes.length;
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  const video = (headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET', v = vid) =>
    s.app.inject({ method, url: `/uc/video/getMp4?vid=${encodeURIComponent(v)}`, headers });

  it('ships a few small clips of our own', () => {
    const files = fs.readdirSync(VIDEO_DIR).filter((f) => f.endsWith('.mp4'));
    expect(files.length).toBeGreaterThanOrEqual(3);
    const total = files.reduce((n, f) => n + fs.statSync(path.join(VIDEO_DIR, f)).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });

  it('serves a whole lesson video with its length, validator and byte-range support', async () => {
    const r = await video();
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.headers.etag).toMatch(/^".+"$/);
    expect(Number(r.headers['content-length'])).toBe(size);
    expect(r.rawPayload.equals(bytes)).toBe(true);
  });

  it('answers HEAD with the length the download page reads, and no body', async () => {
    const r = await video({}, 'HEAD');
    expect(r.statusCode).toBe(200);
    expect(Number(r.headers['content-length'])).toBe(size);
    expect(r.rawPayload.length).toBe(0);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
  ])('serves the range %s as 206 with Content-Range', async (range, from, to) => {
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const r = await video({ range });
    expect(r.statusCode).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(Number(r.headers['content-length'])).toBe(end - start + 1);
    expect(r.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range beyond the end with 416 and the size', async () => {
    const r = await video({ range: `bytes=${size}-` });
    expect(r.statusCode).toBe(416);
    expect(r.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('sends the whole file when If-Range names another version', async () => {
    const r = await video({ range: 'bytes=0-9', 'if-range': '"other"' });
    expect(r.statusCode).toBe(200);
    expect(r.rawPayload.length).toBe(size);
    const etag = (await video({}, 'HEAD')).headers.etag as string;
    expect((await video({ range: 'bytes=0-9', 'if-range': etag })).statusCode).toBe(206);
  });

  it.each([
    { name: 'the right download auth', headers: { auth: 'local-download-auth-1' }, status: 200 },
    { name: 'a wrong download auth', headers: { auth: 'local-download-auth-2' }, status: 403 },
    { name: 'an empty download auth', headers: { auth: '' }, status: 403 },
    { name: 'no auth header (the player)', headers: {} as Record<string, string>, status: 200 },
  ])('with $name answers $status', async ({ headers, status }) => {
    expect((await video(headers)).statusCode).toBe(status);
    expect((await video(headers, 'HEAD')).statusCode).toBe(status);
  });

  it.each(['null', 'unknown-video', '', '../video/clip-1.mp4'])('answers the video id %j with 404', async (v) => {
    expect((await video({}, 'GET', v)).statusCode).toBe(404);
  });

  it('serves record pictures from server/assets and the app bundle from the app folder', async () => {
    const pic = await s.app.inject({ method: 'GET', url: '/assets/images/course-1.svg' });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/svg+xml');
    expect(pic.headers['x-content-type-options']).toBe('nosniff');
    const js = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect(js.statusCode).toBe(200);
    expect(js.body).toBe('console.log(1)');
  });

  it.each([
    '/assets/images/..%2f..%2f..%2fpackage.json',
    '/assets/images%2f..%2f..%2fsrc%2fsettings.ts',
    '/assets/..%5c..%5cpackage.json',
    '/assets/link.json',
    '/assets/images/nothing.svg',
    '/assets/images',
  ])('never serves a file outside the folders for %s', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toContain('pmp-learner');
  });

  it.each(['/assets/../package.json', '/assets/%2e%2e/%2e%2e/package.json'])('resolves the dot segments of %s before routing, so they reach no folder above', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.body).toBe('<!doctype html><title>app</title>');
  });
});
