/*
 * Runs the real server in-process on a temporary SQLite file and compares reply bodies as raw
 * strings. The right answer is never written by hand: `freshReplies` copies the database, starts a
 * second server on the copy and asks it the same queries. Most tests share the one server,
 * database and token set up in `beforeAll`, and their writes pile up from case to case, so each
 * case takes its own "before" body just ahead of its write. The last test builds a bare Fastify
 * app around `cachedList`, where the number of kept bodies can be read directly.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDb, type Db } from '../src/db';
import { cachedList } from '../src/reply_cache';
import { createServer } from '../src/server';
import { loadSettings } from '../src/settings';

/*
 * The public lists' kept replies: a write to any table a list is read from clears it, through
 * the server's own connection at once and through another within the look's hold; each query
 * keeps its own body; and a reply for a signed-in user is never kept.
 */

interface Served {
  /**
   * Both calls resolve to the body as sent, unparsed, so a difference in key order or spacing
   * counts as a difference.
   */
  get(url: string, token?: string): Promise<string>;
  post(url: string, body: unknown, token: string): Promise<string>;
  /**
   * The server's own connection. A write through it tests the immediate clearing, while one
   * through a separate `openDb` tests the delayed one.
   */
  db: Db;
  dir: string;
  close(): Promise<void>;
}

/** A server on `dbFile` (a fresh demo database when it does not exist), with its own connection at hand. */
async function serve(dir: string): Promise<Served> {
  // The first argument is an empty environment, so every value chosen here comes from the
  // overrides. The file name must stay `test.sqlite`, since `freshReplies` and the
  // other-connection test build the same path themselves.
  const settings = loadSettings({}, { dataDir: dir, dbFile: path.join(dir, 'test.sqlite'), testMode: true, staticDir: undefined, logLevel: 'silent' });
  const { app, ctx } = await createServer(settings);
  await app.ready();
  // The JSON text is labelled as plain text, also on GET. A missing token becomes an empty header,
  // which is how a signed-out request looks in these tests.
  const headers = (token = '') => ({ 'x-access-token': token, 'content-type': 'text/plain; charset=utf-8' });
  return {
    get: async (url, token) => (await app.inject({ method: 'GET', url: `/api${url}`, headers: headers(token) })).body,
    post: async (url, body, token) => (await app.inject({ method: 'POST', url: `/api${url}`, headers: headers(token), payload: JSON.stringify(body) })).body,
    db: ctx.db,
    dir,
    close: () => app.close(),
  };
}

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-cache-'));

/** Replies of a server on a copy of the database as it is now, which has kept nothing yet. */
async function freshReplies(s: Served, urls: readonly string[]): Promise<string[]> {
  // `VACUUM INTO` needs a target that does not exist yet or is empty, which a new folder
  // guarantees. It writes one consistent file that includes changes still in the write-ahead log.
  // The name must match the one `serve` opens, or the copy server would start on fresh demo data
  // and the comparison would mean nothing.
  const dir = tempDir();
  s.db.exec(`VACUUM INTO '${path.join(dir, 'test.sqlite')}'`);
  const copy = await serve(dir);
  try {
    // `unshift` undoes the reversed asking: for a, b, c the requests go c, b, a and the array
    // grows [c], [b, c], [a, b, c], so replies line up with `urls` again.
    const out: string[] = [];
    // Asked in the other order, so two queries that shared a body would not agree.
    for (const url of [...urls].reverse()) out.unshift(await copy.get(url));
    return out;
  } finally {
    // The server is closed before its folder goes, so the database file is not removed while in
    // use.
    await copy.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Set in `beforeAll`, so they are still undefined while the `it.each` tables are being built. Rows
 * that need them must wrap the use in a function.
 */
let s: Served;
let token: string;
beforeAll(async () => {
  s = await serve(tempDir());
  const login = JSON.parse(await s.post('/v1.visa_free/login', { type: 2, account: '13800000000', password: 'pmp123456' }, ''));
  token = login.data.token;
});
afterAll(async () => {
  await s.close();
  fs.rmSync(s.dir, { recursive: true, force: true });
});

const COURSES = '/v1.course/_list?type=0&page=1&limit=10';
const ARTICLES = '/v1.content/_list?cid=1&page=1&limit=10';

describe('a kept list is cleared by any write to a table it is read from', () => {
  // Each row is a name, a list and a write that must show in that list's body, or the "not the
  // same" check fails. Later rows see the earlier writes, so the values are mostly relative: a
  // suffix is appended, or the share count goes up by 7 (no row gives 7, a row at 3 gives 10).
  it.each([
    ['course list, a course renamed', COURSES, "UPDATE courses SET name = name || '（新）' WHERE id = 1"],
    ['course list, a lecturer renamed', COURSES, "UPDATE teachers SET name = name || '老师' WHERE id = (SELECT teacher_id FROM courses WHERE id = 1)"],
    [
      'hot courses, one no longer hot',
      '/v1.course/_list?is_hot=1&page=1&limit=6',
      'UPDATE courses SET is_hot = 0 WHERE id = (SELECT MIN(id) FROM courses WHERE is_hot = 1)',
    ],
    [
      'courses of a kind, a course added',
      '/v1.course/_list?type=2&page=1&limit=10',
      "INSERT INTO courses (name, price, course_type, sort, created_at) VALUES ('新课', '99.00', 2, -1, '2026-01-01 00:00:00')",
    ],
    ['lecturers, one gone', '/v1.teacher/_list?page=1&limit=10', 'DELETE FROM teachers WHERE id = (SELECT MAX(id) FROM teachers)'],
    ['categories, one added', '/v1.content/category', "INSERT INTO categories (name, sort) VALUES ('新分类', 0)"],
    ['articles, one retitled', ARTICLES, "UPDATE articles SET title = '新标题' WHERE category_id = 1"],
    [
      'articles, a comment',
      ARTICLES,
      "INSERT INTO comments (article_id, user_id, content, create_time) SELECT MIN(id), 1, '好', '2026-01-01 00:00:00' FROM articles WHERE category_id = 1",
    ],
    [
      'articles, a share',
      ARTICLES,
      "INSERT INTO shares (kind, target_id, count) SELECT 'article', id, 7 FROM articles WHERE category_id = 1 ON CONFLICT (kind, target_id) DO UPDATE SET count = count + 7",
    ],
    ['banners, one moved', '/v1.common/getAdv?code=APP_HOME_BANNER', "UPDATE advertising SET sort = -id WHERE code = 'APP_HOME_BANNER'"],
    ['featured main courses, one renamed', '/v1.custom/_list?page=1&limit=10', "UPDATE customs SET title = title || '·' WHERE id = 1"],
    ['single page, edited', '/v1.content/single_page?id=2', "UPDATE single_pages SET content = '<p>新的内容</p>' WHERE id = 2"],
  ])('%s', async (_name, url, write) => {
    // The first request gives the server a chance to keep the body and the second must repeat it.
    // Without this step the write below might find nothing kept to clear.
    const before = await s.get(url);
    expect(await s.get(url)).toBe(before);
    s.db.exec(write);
    const after = await s.get(url);
    // Two separate checks: the body changed, and it changed to what an unused server builds from
    // the same data. The first alone would accept a wrong new body, the second alone a write that
    // changes nothing.
    expect(after).not.toBe(before);
    expect([after]).toEqual(await freshReplies(s, [url]));
  });

  // The writes are functions because `token` and `firstArticle()` work only once the server is up.
  // The last one is a GET: opening an article must itself alter the list.
  it.each([
    ['a comment', () => s.post('/v1.content/comment', { conid: firstArticle(), content: '写得好' }, token)],
    ['a share', () => s.post('/v1.common/likeCollectionShare', { conid: firstArticle(), type: 3 }, token)],
    ['a reading', () => s.get(`/v1.content/info?id=${firstArticle()}`)],
  ])('the article list shows %s through the API at once', async (_name, write) => {
    const before = await s.get(ARTICLES);
    // Code 1 shows that the write was accepted, so a refused request is not mistaken for a list
    // that failed to clear.
    expect(JSON.parse(await write()).code).toBe(1);
    const after = await s.get(ARTICLES);
    expect(after).not.toBe(before);
    expect([after]).toEqual(await freshReplies(s, [ARTICLES]));
  });

  describe('written by another connection', () => {
    afterEach(() => vi.useRealTimers());

    it('is cleared once the look at other connections is due', async () => {
      // Only `Date` is faked. Real timers keep running, so requests can still complete, while the
      // clock stands still between the first request and the jump below.
      vi.useFakeTimers({ toFake: ['Date'] });
      const before = await s.get(COURSES);
      const other = openDb(path.join(s.dir, 'test.sqlite'));
      other.exec("UPDATE courses SET intro = '另一连接写的简介' WHERE id = 1");
      other.close();
      // Jumps 1.5 seconds ahead without waiting. The hold must be shorter than that for the next
      // request to notice the other connection's write.
      vi.setSystemTime(Date.now() + 1500);
      const after = await s.get(COURSES);
      expect(after).not.toBe(before);
      expect(after).toContain('另一连接写的简介');
    });
  });
});

function firstArticle(): number {
  // `MIN` without grouping returns one row even for an empty set, so the `!` holds for the row.
  // The id itself would be null if category 1 had no articles.
  return s.db.prepare<[], { id: number }>('SELECT MIN(id) AS id FROM articles WHERE category_id = 1').get()!.id;
}

describe('each query keeps its own body', () => {
  // The first line crosses four types with three `is_hot` forms, 12 queries in all. Many others
  // differ from a neighbour in one parameter only, so a key that ignored that parameter would hand
  // one query the other's body.
  const urls = [
    ...[0, 1, 2, 3].flatMap((type) => ['', '&is_hot=0', '&is_hot=1'].map((hot) => `/v1.course/_list?type=${type}${hot}&page=1&limit=10`)),
    '/v1.course/_list',
    '/v1.course/_list?page=2&limit=3',
    '/v1.course/_list?page=1&limit=3',
    '/v1.teacher/_list?page=1&limit=2',
    '/v1.teacher/_list?page=2&limit=2',
    '/v1.custom/_list?page=1&limit=1',
    '/v1.custom/_list?page=2&limit=1',
    ...['', 'cid=1&', 'cid=2&', 'course=1&', 'course=2&', 'cid=1&course=1&'].map((q) => `/v1.content/_list?${q}page=1&limit=3`),
    '/v1.content/_list?cid=1&page=2&limit=3',
    '/v1.common/getAdv?code=APP_HOME_BANNER',
    '/v1.common/getAdv?code=APP_GUIDE',
    '/v1.common/getAdv?code=',
    '/v1.content/single_page?id=2',
    '/v1.content/single_page?id=11',
    '/v1.content/single_page?id=999',
  ];

  it('answers every query as a server that has kept nothing', async () => {
    const kept: string[] = [];
    // All queries are asked once before any is asked again. If two shared a slot, the second pass
    // would return the wrong body for one of them.
    for (const url of urls) await s.get(url);
    for (const url of urls) kept.push(await s.get(url));
    expect(kept).toEqual(await freshReplies(s, urls));
  });
});

describe('a reply for a signed-in user', () => {
  it('answers a signed-in learner the same public lists as everyone', async () => {
    for (const url of [COURSES, ARTICLES, '/v1.teacher/_list?page=1&limit=10']) expect(await s.get(url, token)).toBe(await s.get(url));
  });

  it('is never kept: a kept list behind a session check refuses the request', async () => {
    const dir = tempDir();
    const db = openDb(path.join(dir, 'x.sqlite'));
    // The two owners make a leak visible: user 0 gets both rows, user 7 only row 1.
    db.exec('CREATE TABLE things (id INTEGER PRIMARY KEY, owner INTEGER); INSERT INTO things VALUES (1, 7), (2, 8);');
    const app = Fastify();
    app.decorateRequest('userId', 0);
    const list = cachedList(db, 'things', ['things']);
    // One handler and one `list` are mounted in both scopes, so the only difference between them
    // is the hook that sets `userId`.
    const route = (scope: FastifyInstance) =>
      scope.get('/things', async (req, reply) =>
        list.send(req, reply, '', () => db.prepare('SELECT id FROM things WHERE owner = ? OR ? = 0').all(req.userId, req.userId)),
      );
    await app.register(async (open) => route(open), { prefix: '/open' });
    await app.register(
      async (signedIn) => {
        // Fastify keeps a hook inside the scope that adds it, so `/open` still sees the default
        // `userId` of 0.
        signedIn.addHook('onRequest', async (req) => {
          req.userId = 7;
        });
        route(signedIn);
      },
      { prefix: '/mine' },
    );
    try {
      // Asked before anything is kept and again after `/open` has filled the list: the refusal
      // must not depend on whether a body is already there.
      expect((await app.inject('/mine/things')).statusCode).toBe(500);
      expect(list.size).toBe(0);
      expect((await app.inject('/open/things')).json()).toEqual([{ id: 1 }, { id: 2 }]);
      expect(list.size).toBe(1);
      // The kept body is never handed to the signed-in scope either.
      expect((await app.inject('/mine/things')).statusCode).toBe(500);
    } finally {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
