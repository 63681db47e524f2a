/*
 * Checks collecting, sharing and the collection lists with two accounts: the seeded demo learner
 * and a second one that starts with nothing collected. Both tokens are made once in beforeAll, and
 * the collections persist from test to test, so the exact counts further down depend on what the
 * earlier tests leave behind. Changes go through one toggle call, and the result is read back from
 * the list route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_KINDS, COURSE_KINDS, expectKinds, expectOnlyKinds, expectQuestion, keysBut, OPTION_KINDS, startTestServer, type TestServer } from './support';

let s: TestServer;
let demo: string;
let other: string;

// The steps depend on each other: the code must be sent before the outbox can return it, and
// registration needs that code. Registering already signs the new account in, so its token is
// taken from there.
beforeAll(async () => {
  s = await startTestServer();
  demo = await s.loginDemo();
  const mobile = '13722223333';
  await s.post('/common.util/sendVerificationCode', { phone: mobile });
  const yzm = (await s.get('/__test/sms', { mobile })).data.code;
  other = (await s.post('/v1.visa_free/register', { account: 'collector2', mobile, yzm, password: 'secret1', password2: 'secret1' })).data.token;
});
afterAll(() => s.close());

/**
 * The same request adds an item and, sent again, removes it. A test therefore has to know whether
 * the item is collected before it calls this.
 */
const toggle = (body: Record<string, number>, token: string) => s.post('/v1.common/likeCollectionShare', { type: 2, ...body }, token);
/**
 * Returns the ids in the order the server lists them, which the paging test relies on. Without
 * page and limit it gets every row.
 */
const ids = async (type: number, token: string, q: Record<string, number> = {}) =>
  ((await s.get('/v1.common/myCollection', { type, ...q }, token)).data.data as { id: number }[]).map((r) => r.id);

describe('collecting', () => {
  // The action type and the list type are different numbers: collecting is type 2 for both rows,
  // whereas articles are listed under 3 and courses under 2.
  it.each([
    ['an article', 'conid', 3, 5],
    ['a course', 'couid', 2, 2],
  ] as const)('collects %s with type 2 and removes it with the same call', async (_name, key, listType, id) => {
    expect(await ids(listType, other)).not.toContain(id);
    expect((await toggle({ [key]: id }, other)).code).toBe(1);
    expect(await ids(listType, other)).toContain(id);
    expect(await ids(listType, demo)).not.toContain(id);
    expect((await toggle({ [key]: id }, other)).code).toBe(1);
    // The second call has removed the item again, so the second account is back to an empty list.
    // The later count of seven articles depends on this.
    expect(await ids(listType, other)).not.toContain(id);
  });

  it.each([
    ['no id', {}],
    ['two ids', { couid: 1, conid: 1 }],
  ])('refuses %s', async (_name, body) => {
    const r = await toggle(body, demo);
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it.each([
    ['a missing article', { conid: 9999 }],
    ['a missing course', { couid: 9999 }],
    ['a missing question', { queid: 999999 }],
  ])('answers not found for %s', async (_name, body) => {
    const r = await toggle(body, demo);
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(/不存在/);
  });

  it('refuses an unknown action type', async () => {
    expect((await s.post('/v1.common/likeCollectionShare', { type: 1, conid: 1 }, demo)).code).toBe(0);
  });
});

describe('sharing', () => {
  it.each([
    ['an article', { conid: 4 }],
    ['a course', { couid: 1 }],
  ])('counts one share of %s with type 3 and changes no collection', async (_name, body) => {
    // Reads article 4 in both rows, but the comparison below is made for the article row alone.
    const before = (await s.get('/v1.content/info', { id: 4 })).data.share as number;
    const collected = await ids(3, demo);
    expect((await s.post('/v1.common/likeCollectionShare', { type: 3, ...body }, demo)).code).toBe(1);
    if ('conid' in body) expect((await s.get('/v1.content/info', { id: 4 })).data.share).toBe(before + 1);
    expect(await ids(3, demo)).toEqual(collected);
  });

  it('does not share questions', async () => {
    expect((await s.post('/v1.common/likeCollectionShare', { type: 3, queid: 1 }, demo)).code).toBe(0);
  });
});

describe('the collection lists', () => {
  it('answers every row without page and limit, and pages with them', async () => {
    // Seven articles, none of them collected by this account so far; one that was would be removed
    // by the call. They are added in turn, so 11 is the newest and must come first in the list.
    for (const id of [1, 6, 7, 8, 9, 10, 11]) await toggle({ conid: id }, other);
    const all = await s.get('/v1.common/myCollection', { type: 3 }, other);
    expect(all.data.count).toBe(7);
    expect(all.data.data).toHaveLength(7);
    // Newest first.
    expect(all.data.data[0].id).toBe(11);
    const p1 = await ids(3, other, { page: 1, limit: 5 });
    const p2 = await ids(3, other, { page: 2, limit: 5 });
    expect(p1).toHaveLength(5);
    expect(p2).toHaveLength(2);
    // Pages of 5 and 2 joined together must equal the full list in the same order, so no row is
    // skipped or repeated where the pages meet.
    expect([...p1, ...p2]).toEqual(all.data.data.map((a: { id: number }) => a.id));
    // The count stays at 7 although the page holds five rows: it is the total, which a reader
    // needs to know whether more pages follow.
    expect((await s.get('/v1.common/myCollection', { type: 3, page: 1, limit: 5 }, other)).data.count).toBe(7);
  });

  it('gives the demo learner seeded collections as records the app reads', async () => {
    const articles = (await s.get('/v1.common/myCollection', { type: 3 }, demo)).data.data;
    expect(articles.length).toBeGreaterThan(0);
    for (const a of articles) expectKinds(a, ARTICLE_KINDS, keysBut(ARTICLE_KINDS, 'content'));
    const courses = (await s.get('/v1.common/myCollection', { type: 2 }, demo)).data.data;
    for (const c of courses) expectKinds(c, COURSE_KINDS, ['id', 'name', 'price', 'image']);
  });

  it('lists collected questions with their options and is_collection 1', async () => {
    expect((await toggle({ queid: 3 }, other)).code).toBe(1);
    const qs = (await s.get('/v1.common/myCollection', { type: 1, page: 1, limit: 20 }, other)).data;
    // Holds because no earlier test collects a question for this account.
    expect(qs.count).toBe(1);
    const q = qs.data[0];
    expect(q).toMatchObject({ id: 3, is_collection: 1 });
    expectQuestion(q);
    expect(q.options.length).toBeGreaterThan(0);
    for (const o of q.options) expectOnlyKinds(o, OPTION_KINDS);
  });

  it('refuses an unknown list type', async () => {
    expect((await s.get('/v1.common/myCollection', { type: 4 }, demo)).code).toBe(0);
  });
});
