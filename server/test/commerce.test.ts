/*
 * Covers money arithmetic, the cart, coupons and the session requirement of the shop endpoints.
 * The money tests call the functions directly, while each other group starts its own server and
 * closes it at the end. Within a group the tests share that server, so those that add rows take
 * user ids of their own through `sessionFor`. Outcomes are read from `code` in the JSON answer: 1
 * for success, 0 for a refusal with a `msg`, -100 for no session.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../src/clock';
import { centsOf, formatCents, formatPrice, parseCents } from '../src/domains/commerce/money';
import { priceWithCoupon } from '../src/domains/commerce/pay';
import { CART_ITEM_KINDS, COUPON_KINDS, kindErrors, sessionFor, startTestServer, type TestServer, withDb } from './support';

describe('money in cents', () => {
  // A single decimal counts as tenths, so 0.5 is 50 cents and not 5, and blanks around the amount
  // are ignored.
  it.each([
    ['1999.00', 199_900],
    ['0', 0],
    ['0.01', 1],
    ['0.5', 50],
    ['100.10', 10_010],
    [' 12 ', 1_200],
  ])('reads %j as %i cents', (t, c) => expect(parseCents(t)).toBe(c));

  // Unreadable text gives undefined, where `centsOf` throws. An amount such as 1.005 is refused
  // and not rounded, and a decimal point needs digits on both sides.
  it.each(['', '-1', '1.005', '1e3', 'abc', '1,000.00', '.5', '12.'])('refuses %j', (t) => expect(parseCents(t)).toBeUndefined());

  it('writes cents as amounts and prices', () => {
    expect(formatCents(10_030)).toBe('100.30');
    expect(formatCents(0)).toBe('0.00');
    expect(formatCents(5)).toBe('0.05');
    // Zero is the one value here where the two formats part: `formatPrice` writes 0 and
    // `formatCents` writes 0.00.
    expect(formatPrice(0)).toBe('0');
    expect(formatPrice(89_900)).toBe('899.00');
    // Cents must be whole numbers; a fraction throws instead of being rounded away.
    expect(() => formatCents(1.5)).toThrow();
    expect(() => centsOf('free')).toThrow();
  });

  it('adds exactly where floating point would not', () => {
    // 100.10 + 0.20 is 100.30000000000001 in floating point.
    expect(formatCents(centsOf('100.10') + centsOf('0.20'))).toBe('100.30');
  });

  // The discount never exceeds the total. In the last row a coupon worth 5000 meets a total of
  // 1000, so 1000 comes off and 0 is left to pay, not -4000.
  it.each([
    [498_000, undefined, 0, 498_000],
    [498_000, { full_cents: 100_000, amount_cents: 10_000 }, 10_000, 488_000],
    [1_000, { full_cents: 0, amount_cents: 5_000 }, 1_000, 0],
  ])('takes a coupon off %i cents: %o → %i off, %i to pay', (total, coupon, discount, amount) => {
    expect(priceWithCoupon(total, coupon)).toEqual({ discount, amount });
  });
});

describe('cart', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('adds a course once, lists its row with texts and integers, and removes it', async () => {
    const t = sessionFor(s, 701);
    expect((await s.post('/v1.cart/add', { gid: 1 }, t)).code).toBe(1);
    // Adding the same course again reports success but makes no second row, as the two-entry list
    // below shows.
    expect((await s.post('/v1.cart/add', { gid: 1 }, t)).code).toBe(1);
    expect((await s.post('/v1.cart/add', { gid: 5 }, t)).code).toBe(1);
    const list = await s.get('/v1.cart/_list', {}, t);
    // The course added last comes first.
    expect(list.data.map((i: { gid: number }) => i.gid)).toEqual([5, 1]);
    for (const i of list.data) expect(kindErrors(i, CART_ITEM_KINDS)).toEqual([]);
    expect(list.data[1]).toMatchObject({ uid: 701, price: '4980.00', total: '4980.00', num: 1, photo: 'assets/images/course-1.svg' });
    // A free course is priced "0", which the cart shows as free.
    expect(list.data[0]).toMatchObject({ price: '0', total: '0' });

    // An empty list is a valid request that removes nothing, unlike a missing list, which is
    // refused further down.
    expect((await s.post('/v1.cart/del', { gid: [] }, t)).code).toBe(1);
    expect((await s.get('/v1.cart/_list', {}, t)).data).toHaveLength(2);
    expect((await s.post('/v1.cart/del', { gid: [1, 5] }, t)).code).toBe(1);
    expect((await s.get('/v1.cart/_list', {}, t)).data).toEqual([]);
  });

  it("deletes only the session user's rows", async () => {
    const a = sessionFor(s, 702);
    const b = sessionFor(s, 703);
    await s.post('/v1.cart/add', { gid: 2 }, a);
    await s.post('/v1.cart/add', { gid: 2 }, b);
    // Both carts hold course 2 and the request names only the course, so the session has to decide
    // whose row goes.
    await s.post('/v1.cart/del', { gid: [2] }, b);
    expect((await s.get('/v1.cart/_list', {}, a)).data.map((i: { gid: number }) => i.gid)).toEqual([2]);
  });

  // The last row sends the text '1' for a course that exists as the number 1, so a numeric string
  // must not be converted silently.
  it.each([
    ['an unknown course', { gid: 999 }],
    ['a course already bought', { gid: 4 }],
    ['a gid that is no integer', { gid: '1' }],
  ])('refuses to add %s with code 0 and a msg', async (_name, body) => {
    expect(await s.post('/v1.cart/add', body, sessionFor(s, 1))).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('refuses a delete without its list', async () => {
    expect(await s.post('/v1.cart/del', {}, sessionFor(s, 1))).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});

describe('coupons', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());
  // The offset lives in the imported clock, not in a test, so one left behind would shift the
  // dates seen by later tests. Resetting it here also covers a test that fails halfway.
  afterEach(() => clock.setOffset(0));

  // Status 0 asks for unused coupons, 1 for used and 2 for expired.
  const mine = async (t: string, status: number) =>
    (await s.get('/v1.coupon/myCoupon', { page: 1, limit: 10, status }, t)).data as { id: number; code: string }[];

  it('offers coupons with dates and amounts as texts, and never the expired ones', async () => {
    const r = await s.get('/v1.coupon/_list', { page: 1, limit: 10 });
    expect(r.code).toBe(1);
    expect(r.data.length).toBeGreaterThanOrEqual(3);
    for (const c of r.data) {
      expect(kindErrors(c, COUPON_KINDS)).toEqual([]);
      expect(c.full_amount).toMatch(/^\d+\.\d{2}$/);
      expect(c.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(c.end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The code is made for each user on claiming, so the public offer has none to show.
      expect(c).not.toHaveProperty('code');
    }
    expect(r.data.map((c: { title: string }) => c.title)).toEqual(expect.arrayContaining(['满1000减100', '满3000减300']));
    // Coupon 5 is the expired one that the claim test below also uses.
    expect(r.data.some((c: { id: number }) => c.id === 5)).toBe(false);
  });

  it('lets a user claim a coupon once, with a code of his own', async () => {
    const a = sessionFor(s, 711);
    const b = sessionFor(s, 712);
    expect((await s.get('/v1.coupon/receive', { coupon_id: 1 }, a)).code).toBe(1);
    expect(await s.get('/v1.coupon/receive', { coupon_id: 1 }, a)).toMatchObject({ code: 0, msg: expect.stringContaining('已领取') });
    expect((await s.get('/v1.coupon/receive', { coupon_id: 1 }, b)).code).toBe(1);
    const [ca] = await mine(a, 0);
    const [cb] = await mine(b, 0);
    expect(ca.id).toBe(1);
    expect(kindErrors(ca as never, COUPON_KINDS)).toEqual([]);
    // Both users claimed coupon 1, so the ids agree and only the codes tell the two claims apart.
    expect(ca.code).not.toBe(cb.code);
  });

  it.each([
    ['an expired coupon', 5, '过期'],
    ['an unknown coupon', 999, '不存在'],
  ])('refuses to hand out %s', async (_name, id, msg) => {
    expect(await s.get('/v1.coupon/receive', { coupon_id: id }, sessionFor(s, 713))).toMatchObject({ code: 0, msg: expect.stringContaining(msg) });
  });

  it("sorts the demo learner's coupons into unused, used and expired", async () => {
    const t = sessionFor(s, 1);
    const [unused, used, expired] = [await mine(t, 0), await mine(t, 1), await mine(t, 2)];
    // Only membership is checked for the unused list, while the used and expired lists must match
    // exactly.
    expect(unused.map((c) => c.id)).toContain(1);
    expect(used.map((c) => c.id)).toEqual([3]);
    expect(expired.map((c) => c.id)).toEqual([5]);
  });

  it('moves an unused coupon to expired once its last day has passed, by the server clock', async () => {
    const t = sessionFor(s, 714);
    await s.get('/v1.coupon/receive', { coupon_id: 4 }, t);
    // The last day is read from the database, so the test follows whatever date the coupon was
    // given.
    const end = withDb(s, (db) => db.prepare<[], { end_day: string }>('SELECT end_day FROM coupons WHERE id = 4').get()!.end_day);
    // Noon of the last day: still unused. Noon of the day after: expired.
    const noon = (dayShift: number) => new Date(`${end}T12:00:00`).getTime() + dayShift * 86_400_000 - Date.now();
    // The offset is the distance from now to the wanted noon. If it is 10:00 on the day before the
    // last day, noon(0) is 26 hours and noon(1) is 50. The time has no zone, so it is taken as
    // local.
    clock.setOffset(noon(0));
    expect((await mine(t, 0)).map((c) => c.id)).toEqual([4]);
    // Only the clock moves between these reads; no request touches the coupon, so its state must
    // follow from the date at the time of asking.
    clock.setOffset(noon(1));
    expect(await mine(t, 0)).toEqual([]);
    expect((await mine(t, 2)).map((c) => c.id)).toEqual([4]);
  });

  // These are the values just outside the accepted range of 0 to 2.
  it.each([3, -1])('refuses the status %i', async (status) => {
    expect(await s.get('/v1.coupon/myCoupon', { page: 1, limit: 10, status }, sessionFor(s, 1))).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});

describe('sessions', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it.each([
    ['GET', '/v1.cart/_list', {}],
    ['POST', '/v1.cart/add', { gid: 1 }],
    ['POST', '/v1.cart/del', { gid: [1] }],
    ['GET', '/v1.coupon/receive', { coupon_id: 1 }],
    ['GET', '/v1.coupon/myCoupon', { page: 1, limit: 10, status: 0 }],
    ['GET', '/v1.order/_list', { type: 'all' }],
    ['GET', '/v1.order/info', { id: 1 }],
    ['POST', '/v1.order/cancel', { order: 1 }],
    ['POST', '/pay.pay/unifiedOrder', { return_url: 'null', pay_type: 'alipay_app', gid: [1], coupon_code: '' }],
  ])('%s %s without a session answers code -100', async (verb, p, q) => {
    // The cast only satisfies the type checker for a table of mixed rows; the order list really
    // sends the text 'all'.
    const r = verb === 'GET' ? await s.get(p, q as Record<string, number>) : await s.post(p, q);
    expect(r).toMatchObject({ code: -100, msg: expect.any(String) });
  });

  // The counterpart to the table above: browsing the offer is open, while claiming a coupon or
  // listing one's own needs a session.
  it('lists the coupons on offer without a session', async () => {
    expect((await s.get('/v1.coupon/_list', { page: 1, limit: 10 })).code).toBe(1);
  });
});
