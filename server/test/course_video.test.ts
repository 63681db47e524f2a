/*
 * Exercises the video host route and the /assets routes through injected requests, with no
 * listening socket. The first suite plays a trial clip that needs no ticket and compares each
 * reply with the bytes read from disk, then probes which paths under /assets resolve to a file.
 * The second suite starts its own server, picks locked lessons of course 4 from the seeded
 * database, and checks which tickets open them. Each suite fills its shared variables in
 * beforeAll, so tables built earlier can only refer to them through functions or placeholder
 * values.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIDEO_DIR } from '../src/domains/course/video_host_routes';
import { sessionFor, startTestServer, type TestServer, withDb } from './support';
import { issueVideoTicket } from '../src/domains/course/video_tickets';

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
    // The link sits inside the served folder but points at a file outside it, so a path check on
    // the URL text alone would let it through.
    fs.symlinkSync(path.resolve('package.json'), path.join(appDir, 'assets', 'link.json'));
    // Overrides the harness default, which leaves staticDir undefined; without it there would be
    // no app bundle for the /assets tests.
    s = await startTestServer({ staticDir: appDir });
    // A trial lesson's video: it plays without a ticket.
    const row = withDb(s, (db) =>
      db
        .prepare<[], { no_video: string; file: string }>(
          'SELECT l.no_video, v.file FROM lessons l JOIN videos v ON v.vid = l.no_video WHERE l.trial = 1 ORDER BY l.id LIMIT 1',
        )
        .get()!,
    );
    vid = row.no_video;
    // Expected length and content come from the clip itself, so replacing a clip needs no change
    // to the numbers below.
    bytes = fs.readFileSync(path.join(VIDEO_DIR, row.file));
    size = bytes.length;
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // The default for the last parameter is evaluated at call time, after beforeAll has set it.
  // Encoding keeps an id such as "../video/clip-1.mp4" inside the one query value.
  const video = (headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET', v = vid) =>
    s.app.inject({ method, url: `/uc/video/getMp4?vid=${encodeURIComponent(v)}`, headers });

  it('ships a few small clips of our own', () => {
    const files = fs.readdirSync(VIDEO_DIR).filter((f) => f.endsWith('.mp4'));
    // At least three clips, and together under 1 MiB (1,048,576 bytes), which keeps the checked-in
    // media small.
    expect(files.length).toBeGreaterThanOrEqual(3);
    const total = files.reduce((n, f) => n + fs.statSync(path.join(VIDEO_DIR, f)).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });

  it('serves a whole lesson video with its length, validator and byte-range support', async () => {
    const r = await video();
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.headers.etag).toMatch(/^(W\/)?".+"$/);
    expect(Number(r.headers['content-length'])).toBe(size);
    // Compares raw buffers, because decoding binary video to a string would alter it.
    expect(r.rawPayload.equals(bytes)).toBe(true);
  });

  it('answers HEAD with the length the download page reads, and no body', async () => {
    const r = await video({}, 'HEAD');
    expect(r.statusCode).toBe(200);
    expect(Number(r.headers['content-length'])).toBe(size);
    expect(r.rawPayload.length).toBe(0);
  });

  // The table is built before beforeAll runs, when the file size is still unknown. A negative
  // start therefore counts back from the size, and -1 as the end stands for the last byte.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
  ])('serves the range %s as 206 with Content-Range', async (range, from, to) => {
    // For a file of 1000 bytes, "bytes=-50" gives start 950 and end 999: Content-Range "bytes
    // 950-999/1000" and a length of 50.
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const r = await video({ range });
    expect(r.statusCode).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    expect(Number(r.headers['content-length'])).toBe(end - start + 1);
    // A Content-Range end is inclusive while the end of subarray is exclusive, hence the + 1.
    expect(r.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range beyond the end with 416 and the size', async () => {
    // Offsets run from 0 to size - 1, so a range starting at size is the first that cannot be
    // satisfied.
    const r = await video({ range: `bytes=${size}-` });
    expect(r.statusCode).toBe(416);
    expect(r.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('sends the whole file when If-Range names another version', async () => {
    // If-Range with a validator that does not match makes the server ignore Range, so a client
    // never joins pieces of two different files. The second half sends the current ETag and gets
    // its range.
    const r = await video({ range: 'bytes=0-9', 'if-range': '"other"' });
    expect(r.statusCode).toBe(200);
    expect(r.rawPayload.length).toBe(size);
    const etag = (await video({}, 'HEAD')).headers.etag as string;
    expect((await video({ range: 'bytes=0-9', 'if-range': etag })).statusCode).toBe(206);
  });

  // A missing header and an empty one are separate cases: without the header the trial clip plays,
  // while an empty value counts as a failed download auth. HEAD must agree with GET in each case.
  it.each([
    { name: 'the right download auth', headers: { auth: 'local-download-auth-1' }, status: 200 },
    { name: 'a wrong download auth', headers: { auth: 'local-download-auth-2' }, status: 403 },
    { name: 'an empty download auth', headers: { auth: '' }, status: 403 },
    { name: 'no auth header (the player)', headers: {} as Record<string, string>, status: 200 },
  ])('with $name answers $status', async ({ headers, status }) => {
    expect((await video(headers)).statusCode).toBe(status);
    expect((await video(headers, 'HEAD')).statusCode).toBe(status);
  });

  // An empty id still sends "vid=", and %j quotes the value so that this case stays visible in the
  // test name.
  it.each(['null', 'unknown-video', '', '../video/clip-1.mp4'])('answers the video id %j with 404', async (v) => {
    expect((await video({}, 'GET', v)).statusCode).toBe(404);
  });

  // Two folders answer under the same /assets prefix: the pictures come from the server's own
  // assets, the script from the temporary app folder.
  it('serves record pictures from server/assets and the app bundle from the app folder', async () => {
    const pic = await s.app.inject({ method: 'GET', url: '/assets/images/course-1.svg' });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/svg+xml');
    expect(pic.headers['x-content-type-options']).toBe('nosniff');
    const js = await s.app.inject({ method: 'GET', url: '/assets/index-abc.js' });
    expect(js.statusCode).toBe(200);
    expect(js.body).toBe('console.log(1)');
  });

  // Covers encoded slashes (%2f), encoded backslashes (%5c), the symbolic link made in beforeAll,
  // a missing file and a bare folder. The body is checked too, so that a 404 carrying file content
  // would still fail.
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

  // Both URLs reduce to /package.json before a route is chosen. No such file is in the app folder,
  // so the reply is the app's index page rather than a 404.
  it.each(['/assets/../package.json', '/assets/%2e%2e/%2e%2e/package.json'])(
    'resolves the dot segments of %s before routing, so they reach no folder above',
    async (url) => {
      const r = await s.app.inject({ method: 'GET', url });
      expect(r.body).toBe('<!doctype html><title>app</title>');
    },
  );
});

describe('video tickets', () => {
  let s: TestServer;
  /** A locked lesson of course 4, which the demo learner bought; user 2 has bought nothing. */
  let lesson: { id: number; no_video: string };
  let otherVid: string;
  let buyer: string;

  beforeAll(async () => {
    s = await startTestServer();
    lesson = withDb(s, (db) => db.prepare<[], typeof lesson>('SELECT id, no_video FROM lessons WHERE course_id = 4 AND trial = 0 ORDER BY id LIMIT 1').get()!);
    // A second locked lesson supplies a valid id for the wrong video. If course 4 had only one
    // locked lesson, get() would return undefined and the setup would fail here.
    otherVid = withDb(
      s,
      (db) =>
        db
          .prepare<[number], { no_video: string }>('SELECT no_video FROM lessons WHERE course_id = 4 AND trial = 0 AND id <> ? ORDER BY id LIMIT 1')
          .get(lesson.id)!.no_video,
    );
    buyer = sessionFor(s, 1);
  });
  afterAll(() => s.close());

  // An undefined ticket leaves the parameter out, while an empty string sends "&ticket=", so the
  // two cases reach the server differently.
  const fetchVideo = (ticket: string | undefined, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    s.app.inject({ method, url: `/uc/video/getMp4?vid=${lesson.no_video}${ticket === undefined ? '' : `&ticket=${encodeURIComponent(ticket)}`}`, headers });

  // Goes through the lesson route instead of issuing a ticket directly, so the route's own
  // purchase check is part of the test.
  const ticketOf = async (token: string) => (await s.get('/v1.course/vdecrypt', { id: lesson.id }, token)).data.ticket as string;

  it('plays a locked lesson with the ticket its lesson check hands out, ranges and HEAD included', async () => {
    const ticket = await ticketOf(buyer);
    expect((await fetchVideo(ticket)).statusCode).toBe(200);
    expect((await fetchVideo(ticket, {}, 'HEAD')).statusCode).toBe(200);
    const part = await fetchVideo(ticket, { range: 'bytes=0-9' });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(10);
    expect((await fetchVideo(ticket, { auth: s.settings.downloadAuth })).statusCode).toBe(200);
  });

  // Each ticket is made inside a function because the settings and the lesson do not exist yet
  // when the table is built. The altered ones are edited as text: the user is the first
  // dot-separated field and the expiry the second, and the signature is left as it was.
  it.each([
    ['no ticket', () => undefined],
    ['an empty ticket', () => ''],
    ['a ticket for another video', () => issueVideoTicket(s.settings, 1, otherVid)],
    ['a ticket of a learner who has not bought the course', () => issueVideoTicket(s.settings, 2, lesson.no_video)],
    ['a ticket whose user was swapped', () => issueVideoTicket(s.settings, 1, lesson.no_video).replace(/^1\./, '2.')],
    [
      'a ticket with a later expiry written in',
      () => issueVideoTicket(s.settings, 1, lesson.no_video).replace(/\.(\d+)\./, (_m, e) => `.${Number(e) + 3600}.`),
    ],
    ['a ticket signed with another secret', () => issueVideoTicket({ ...s.settings, videoTicketSecret: 'another-secret-of-some-length' }, 1, lesson.no_video)],
  ])('refuses the locked video with %s', async (_name, ticket) => {
    const r = await fetchVideo(ticket());
    expect(r.statusCode).toBe(403);
    // "ftyp" is the box type near the start of an MP4 file, so its absence shows that no video
    // data came with the refusal.
    expect(r.body).not.toContain('ftyp');
    expect((await fetchVideo(ticket(), { range: 'bytes=0-9' })).statusCode).toBe(403);
  });

  // Brackets the ticket lifetime: 840 seconds still plays, 901 seconds does not.
  it.each([
    [14 * 60, 200],
    [15 * 60 + 1, 403],
  ])('a ticket %i seconds old answers %i', async (age, status) => {
    const ticket = await ticketOf(buyer);
    await s.post('/__test/clock', { offset_seconds: age });
    try {
      expect((await fetchVideo(ticket)).statusCode).toBe(status);
    } finally {
      // The server keeps its clock offset between requests, so it is put back even when the
      // expectation fails.
      await s.post('/__test/clock', { offset_seconds: 0 });
    }
  });

  it('never serves the lesson files under /assets', async () => {
    const file = withDb(s, (db) => db.prepare<[string], { file: string }>('SELECT file FROM videos WHERE vid = ?').get(lesson.no_video)!.file);
    // Tries the plain path, a doubled slash, an encoded slash, and a climb out of the images
    // folder.
    for (const url of [`/assets/video/${file}`, `/assets//video/${file}`, `/assets/video%2f${file}`, `/assets/images/..%2fvideo%2f${file}`]) {
      const r = await s.app.inject({ method: 'GET', url });
      expect(r.statusCode, url).toBe(404);
    }
  });

  it('keeps the ticket out of the log', async () => {
    // Needs a server of its own, with request logging on. The lesson id from the other server fits
    // here because both databases are seeded with the same demo data, but the session has to be
    // made in this one.
    const logged = await startTestServer({ logLevel: 'info', logRequests: true });
    try {
      const token = sessionFor(logged, 1);
      const ticket = (await logged.get('/v1.course/vdecrypt', { id: lesson.id }, token)).data.ticket as string;
      const r = await logged.app.inject({ method: 'GET', url: `/uc/video/getMp4?vid=${lesson.no_video}&ticket=${ticket}` });
      expect(r.statusCode).toBe(200);
      // Proves that the request was logged at all; otherwise the next check would pass on an empty
      // log. That check looks for the third field alone, so a partly logged ticket fails as well.
      expect(logged.log.join('')).toContain('/uc/video/getMp4');
      expect(logged.log.join('')).not.toContain(ticket.split('.')[2]);
    } finally {
      await logged.close();
    }
  });
});
