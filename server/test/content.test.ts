/*
 * Reads the public content of a running test server over HTTP: articles, comments, single pages,
 * adverts, teachers and search. Rows go through expectReadable, which compares them with the kinds
 * the app expects. The tests share one server and run in order, and some leave traces: reading an
 * article raises its counter, and posted comments stay. The last group fetches the pictures those
 * records point to and checks their SVG text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADVERT_KINDS,
  ARTICLE_KINDS,
  CATEGORY_KINDS,
  COMMENT_KINDS,
  COURSE_KINDS,
  CUSTOM_KINDS,
  type Kind,
  kindErrors,
  SINGLE_PAGE_KINDS,
  startTestServer,
  TEACHER_KINDS,
  type TestServer,
  withDb,
} from './support';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** The app's strict reader: every key present has its record kind; no row carries a password. */
function expectReadable(row: Record<string, unknown>, kinds: Record<string, Kind>) {
  // Comparing with an empty list, rather than checking a flag, makes a failure print the fields
  // that are wrong.
  expect(kindErrors(row, kinds)).toEqual([]);
  expect(row).not.toHaveProperty('password');
}

describe('categories and articles', () => {
  it('lists the categories with the one named 备考方法', async () => {
    const r = await s.get('/v1.content/category');
    expect(r.code).toBe(1);
    expect(r.data.map((c: { name: string }) => c.name)).toContain('备考方法');
    for (const c of r.data) expectReadable(c, CATEGORY_KINDS);
  });

  it('pages a category’s articles as a plain array, newest first, without repeats', async () => {
    const cats = (await s.get('/v1.content/category')).data as { id: number; name: string }[];
    const method = cats.find((c) => c.name === '备考方法')!;
    const p1 = (await s.get('/v1.content/_list', { cid: method.id, limit: 3, page: 1 })).data;
    // Two pages of three are read so that the checks below also cover the step from one page to
    // the next.
    const p2 = (await s.get('/v1.content/_list', { cid: method.id, limit: 3, page: 2 })).data;
    expect(Array.isArray(p1)).toBe(true);
    expect(p1).toHaveLength(3);
    const ids = [...p1, ...p2].map((a: { id: number }) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    const times = [...p1, ...p2].map((a: { create_time: string }) => a.create_time);
    // The times are compared as text, which follows time as long as they share one fixed format.
    // Articles with equal times cannot fail this, because only the times are compared and not the
    // ids.
    expect([...times].sort().reverse()).toEqual(times);
    for (const a of p1) {
      expectReadable(a, ARTICLE_KINDS);
      // The list leaves out the article's body; the info route is the one that gives it.
      expect(a).not.toHaveProperty('content');
    }
    // A page past the end is an empty list, not an error.
    expect((await s.get('/v1.content/_list', { cid: method.id, limit: 10, page: 99 })).data).toEqual([]);
  });

  it('narrows to one bank’s articles with "course", keeping the articles meant for every bank', async () => {
    const all = (await s.get('/v1.content/_list', { cid: 1, limit: 50, page: 1 })).data.map((a: { id: number }) => a.id);
    const bank1 = (await s.get('/v1.content/_list', { cid: 1, course: 1, limit: 50, page: 1 })).data.map((a: { id: number }) => a.id);
    const bank2 = (await s.get('/v1.content/_list', { cid: 1, course: 2, limit: 50, page: 1 })).data.map((a: { id: number }) => a.id);
    expect(bank1.length).toBeGreaterThan(0);
    expect(bank2.length).toBeGreaterThan(0);
    // Articles meant for every bank are counted in both lists. With 2 such articles and 3 for each
    // of two banks, the full list has 8 and each narrowed one 5, and 5 + 5 is more than 8.
    expect(bank1.length + bank2.length).toBeGreaterThan(all.length);
    expect(bank1.filter((id: number) => bank2.includes(id)).length).toBeGreaterThan(0);
    expect(bank1.every((id: number) => all.includes(id))).toBe(true);
  });

  it('answers every article without a category id, 12 and more in all', async () => {
    const r = await s.get('/v1.content/_list', { limit: 100, page: 1 });
    expect(r.data.length).toBeGreaterThanOrEqual(12);
  });

  // Bad values are refused, not repaired: page 0 does not become 1. An empty cid is not taken as a
  // missing one either, which would list every article.
  it.each([
    ['a bare integer key', { cid: '' }],
    ['a fractional page', { page: '1.5' }],
    ['page 0', { page: 0 }],
  ])('refuses %s', async (_name, q) => {
    const r = await s.get('/v1.content/_list', q as Record<string, string>);
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('gives one article with its HTML and counts a reading', async () => {
    const a = (await s.get('/v1.content/info', { id: 1 })).data;
    expectReadable(a, ARTICLE_KINDS);
    expect(a.content).toMatch(/<p>/);
    expect(a.commont).toBeGreaterThan(0);
    // Asking for the article is itself the reading that counts, so the second answer must be
    // exactly one higher than the first.
    const again = (await s.get('/v1.content/info', { id: 1 })).data;
    expect(again.reading).toBe(a.reading + 1);
    const missing = await s.get('/v1.content/info', { id: 9999 });
    expect(missing.code).toBe(0);
    expect(missing.msg).toEqual(expect.any(String));
  });
});

describe('comments', () => {
  it('lists an article’s comments with the author’s nickname and avatar', async () => {
    const r = await s.get('/v1.content/commentList', { id: 1, page: 1, limit: 10 });
    expect(r.data.length).toBeGreaterThan(0);
    for (const c of r.data) {
      expectReadable(c, COMMENT_KINDS);
      expect(c.conid).toBe(1);
    }
  });

  it('posts the session user’s comment, and refuses an empty one, a missing article or no session', async () => {
    const token = await s.loginDemo();
    expect((await s.post('/v1.content/comment', { conid: 6, content: '混合型方法在我们团队也很常见' }, token)).code).toBe(1);
    const list = (await s.get('/v1.content/commentList', { id: 6, page: 1, limit: 10 })).data;
    // The newest comment comes first, so the one just posted is at the top.
    expect(list[0]).toMatchObject({ content: '混合型方法在我们团队也很常见', nickname: '备考小达人' });
    // The article's count is compared with the listed rows, which works while article 6 has no
    // more than the 10 comments that fit on this page.
    expect((await s.get('/v1.content/info', { id: 6 })).data.commont).toBe(list.length);
    // A comment of blanks alone counts as empty. Refused content answers 0, while the missing
    // session further down answers −100, so a client can tell the two apart.
    expect((await s.post('/v1.content/comment', { conid: 6, content: '   ' }, token)).code).toBe(0);
    expect((await s.post('/v1.content/comment', { conid: 9999, content: 'x' }, token)).code).toBe(0);
    expect((await s.post('/v1.content/comment', { conid: 6, content: 'x' })).code).toBe(-100);
  });

  it('keeps comment text as text: markup is stored and answered unchanged, never as a tag it builds', async () => {
    const token = await s.loginDemo();
    // Stored text comes back character for character, so whatever displays it has to show it as
    // text. Article 7 is used to keep this comment out of the count checked for article 6.
    await s.post('/v1.content/comment', { conid: 7, content: '<img src=x onerror=alert(1)>' }, token);
    const list = (await s.get('/v1.content/commentList', { id: 7, page: 1, limit: 10 })).data;
    expect(list[0].content).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('single pages, adverts and featured courses', () => {
  it.each([
    [2, /https?:\/\//],
    [11, /隐私政策/],
  ])('serves single page %i as HTML', async (id, pattern) => {
    const p = (await s.get('/v1.content/single_page', { id })).data;
    expectReadable(p, SINGLE_PAGE_KINDS);
    expect(p.id).toBe(id);
    expect(p.content).toMatch(pattern);
    // Any opening tag will do; it shows that the page is HTML and not plain text.
    expect(p.content).toMatch(/<[a-z]+/);
  });

  it('answers a missing single page with a msg', async () => {
    const r = await s.get('/v1.content/single_page', { id: 3 });
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('lists the home banners with link kinds the home tab understands, and 3 guide pages', async () => {
    const banners = (await s.get('/v1.common/getAdv', { code: 'APP_HOME_BANNER' })).data;
    expect(banners.length).toBeGreaterThan(0);
    for (const b of banners) {
      expectReadable(b, ADVERT_KINDS);
      expect(['course', 'active', 'article', 'http', '']).toContain(b.type);
      // The form of the link depends on its kind: the three inner kinds carry the kind and an id,
      // as in "course:12", while http needs a full web address. An advert with an empty type may
      // have any url here.
      if (['course', 'active', 'article'].includes(b.type)) expect(b.url).toMatch(/^[a-z]+:\d+$/);
      if (b.type === 'http') expect(b.url).toMatch(/^https?:\/\//);
    }
    const guide = (await s.get('/v1.common/getAdv', { code: 'APP_GUIDE' })).data;
    expect(guide).toHaveLength(3);
    // An unknown place answers an empty list rather than an error.
    expect((await s.get('/v1.common/getAdv', { code: 'NO_SUCH_PLACE' })).data).toEqual([]);
  });

  it('lets a browser use the adverts it has while it asks again, and asks again every time', async () => {
    // Goes through inject because the check is on a response header, not on the answer's data.
    const r = await s.app.inject({ method: 'GET', url: '/api/v1.common/getAdv?code=APP_GUIDE' });
    const control = String(r.headers['cache-control']);
    // max-age=0 makes the stored copy stale at once, so every use asks again;
    // stale-while-revalidate lets the browser show that copy meanwhile. The ends of the pattern
    // keep a longer number such as max-age=05 from matching.
    expect(control).toMatch(/(^|, )max-age=0(,|$)/);
    expect(control).toMatch(/stale-while-revalidate=\d+/);
  });

  it('lists featured courses and gives one as HTML text with course links', async () => {
    const list = (await s.get('/v1.custom/_list', { page: 1, limit: 10 })).data;
    expect(list.length).toBeGreaterThan(0);
    for (const c of list) expectReadable(c, CUSTOM_KINDS);
    // Here data is the HTML string itself, not a record with a content field.
    const html = (await s.get('/v1.custom/info', { id: list[0].id })).data;
    expect(typeof html).toBe('string');
    expect(html).toMatch(/href="course:\d+"/);
    expect((await s.get('/v1.custom/info', { id: 999 })).code).toBe(0);
  });
});

describe('teachers', () => {
  it('lists teachers 1 to 4 a page at a time', async () => {
    const p1 = (await s.get('/v1.teacher/_list', { page: 1, limit: 10 })).data;
    // The four teachers may come in any order and among others. The empty second page then shows
    // that ten rows held them all.
    expect(p1.map((t: { id: number }) => t.id)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    for (const t of p1) expectReadable(t, TEACHER_KINDS);
    expect((await s.get('/v1.teacher/_list', { page: 2, limit: 10 })).data).toEqual([]);
  });

  it('gives a teacher with an HTML introduction and the teacher’s courses', async () => {
    const t = (await s.get('/v1.teacher/info', { id: 1 })).data;
    expectReadable(t, TEACHER_KINDS);
    expect(t.content).toMatch(/<p>/);
    expect(Array.isArray(t.course)).toBe(true);
    for (const c of t.course) expectReadable(c, COURSE_KINDS);
    expect((await s.get('/v1.teacher/info', { id: 99 })).code).toBe(0);
  });
});

describe('search', () => {
  it('finds every kind with type 0 and only its own kind with types 1 to 4', async () => {
    // This answer is kept as the reference: each search by a single type below must give the same
    // rows and count for its kind.
    const all = (await s.get('/v1.common/search', { key: '备考', type: 0 })).data;
    for (const k of ['course', 'teacher', 'content', 'activity']) {
      expect(Array.isArray(all[k].data)).toBe(true);
      expect(Number.isInteger(all[k].count)).toBe(true);
    }
    expect(all.content.count).toBeGreaterThan(0);
    expect(all.activity.count).toBeGreaterThan(0);
    for (const a of [...all.content.data, ...all.activity.data]) expectReadable(a, ARTICLE_KINDS);
    const activityIds = all.activity.data.map((a: { id: number }) => a.id);
    // Activities have the same shape as articles, so one could easily be listed under both. This
    // makes sure it is not.
    expect(all.content.data.some((a: { id: number }) => activityIds.includes(a.id))).toBe(false);

    const only = [
      [1, 'course'],
      [2, 'teacher'],
      [3, 'content'],
      [4, 'activity'],
    ] as const;
    for (const [type, key] of only) {
      const r = (await s.get('/v1.common/search', { key: '备考', type })).data;
      // A search by type leaves the other kinds out altogether instead of sending them empty.
      expect(Object.keys(r)).toEqual([key]);
      expect(r[key]).toEqual(all[key]);
    }
  });

  it('finds teachers by name and title', async () => {
    expect((await s.get('/v1.common/search', { key: '苏念', type: 2 })).data.teacher.count).toBe(1);
    expect((await s.get('/v1.common/search', { key: '敏捷教练', type: 2 })).data.teacher.data[0].id).toBe(2);
  });

  // In an SQL LIKE pattern, % matches any text and _ any single character, and a backslash often
  // serves as the escape sign. Taken literally, none of them occurs in the demo data searched
  // here.
  it.each(['%', '_', '\\'])('takes %j literally, not as a wildcard', async (key) => {
    const r = (await s.get('/v1.common/search', { key, type: 0 })).data;
    expect(r.content.count + r.teacher.count + r.activity.count).toBe(0);
  });

  // Put between wildcards, an empty key would match every row, so it has to be handled apart.
  it('finds nothing for an empty key', async () => {
    const r = (await s.get('/v1.common/search', { key: '', type: 0 })).data;
    expect([r.course.count, r.teacher.count, r.content.count, r.activity.count]).toEqual([0, 0, 0, 0]);
  });

  it('refuses an unknown type', async () => {
    expect((await s.get('/v1.common/search', { key: 'PMP', type: 7 })).code).toBe(0);
  });
});

describe('the demo pictures fit where the app shows them', () => {
  /** The SVG text of a picture path as the records give it ("assets/images/…"). */
  const svg = async (p: string) => (await s.app.inject({ method: 'GET', url: `/${p.replace(/^\//, '')}` })).body;
  const size = (text: string) => {
    // The blank before the name keeps stroke-width from being read as the width. A missing size
    // becomes NaN, and every comparison with NaN fails, so a picture without sizes does not pass
    // unnoticed.
    const [w, h] = [/\swidth="(\d+)"/, /\sheight="(\d+)"/].map((re) => Number(re.exec(text)?.[1]));
    return { w, h };
  };

  it('a teacher’s portrait has the shape of the teacher page’s header, and the introduction does not show it again', async () => {
    for (const id of [1, 2, 3, 4]) {
      const t = (await s.get('/v1.teacher/info', { id })).data;
      const { w, h } = size(await svg(t.image));
      // A picture of 360 by 200, for example, has the ratio 1.8 and fits. The path is given as the
      // message, so a failure names the picture.
      expect(w / h, t.image).toBeGreaterThan(1.6);
      expect(w / h, t.image).toBeLessThan(2);
      expect(t.content).not.toContain(t.image);
    }
  });

  it('every avatar fills its square, so a round or a rounded frame shows no corners', async () => {
    // Taken straight from the users table, each path once. The length check below keeps the loop
    // from passing with nothing to look at.
    const avatars = withDb(s, (db) => db.prepare<[], { avatar: string }>("SELECT DISTINCT avatar FROM users WHERE avatar <> ''").all());
    expect(avatars.length).toBeGreaterThan(0);
    for (const { avatar } of avatars) {
      const text = await svg(avatar);
      const { w, h } = size(text);
      // The first rectangle is taken as the background. It must have the picture's full width and
      // height and no rx, which would round its corners. Without any rectangle the empty text
      // fails the first check.
      const ground = /<rect\b[^>]*>/.exec(text)?.[0] ?? '';
      expect(ground, avatar).toContain(`width="${w}"`);
      expect(ground, avatar).toContain(`height="${h}"`);
      expect(ground, avatar).not.toMatch(/\brx=/);
    }
  });

  it('the about page’s pictures carry no page counter', async () => {
    const content: string = (await s.get('/v1.content/single_page', { id: 2 })).data.content;
    // The paths are gathered from the page's own HTML, so pictures added to it later are checked
    // too.
    const pictures = [...content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures.length).toBeGreaterThan(0);
    // Matches a text element that holds only a counter such as "1 / 3", with or without blanks
    // around the slash.
    for (const p of pictures) expect(await svg(p), p).not.toMatch(/>\s*\d+\s*\/\s*\d+\s*</);
  });
});
