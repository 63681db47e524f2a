/*
 * Drives the payment path over HTTP against a running test server: an order is placed at
 * unifiedOrder, its number and amount are read from the answer, a signed notice settles it, and
 * the order, coupon, cart and course lists are read back to see what changed. The cases share one
 * server and database, so most take a fresh user to stay apart, while user 1 brings seeded orders.
 * Time moves through the clock offset, which goes back to zero after each test. The last group
 * starts its own server with test mode off, where notices must carry a signature made with that
 * server's settings.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth';
import { clock, formatDay } from '../src/clock';
import { formatCents } from '../src/domains/commerce/money';
import { noticeSignature } from '../src/domains/commerce/pay';
import { bankBought, courseBought } from '../src/domains/shared/purchase';
import { expectOnlyKinds, kindErrors, ORDER_KINDS, sessionFor, startTestServer, type TestServer, WECHAT_PAY_KINDS, withDb } from './support';

let s: TestServer;
/**
 * The counter is raised before use, so the first user is 801. It is shared by the whole file and
 * does not go back, which keeps one test's orders, coupons and cart out of another's lists.
 */
let nextUser = 800;
const newUser = () => {
  nextUser += 1;
  return { uid: nextUser, t: sessionFor(s, nextUser) };
};

beforeAll(async () => {
  s = await startTestServer();
  withDb(s, (db) => {
    // Goods and coupons for the edge cases of the amount.
    const ins = db.prepare("INSERT INTO courses (id, name, price, course_type, created_at) VALUES (?, ?, ?, 2, '2024-01-01 00:00:00')");
    // Course prices are stored as decimal text, while the coupons below hold whole cents.
    ins.run(901, '测试课程甲', '100.10');
    ins.run(902, '测试课程乙', '0.20');
    ins.run(903, '测试课程丙', '1000.00');
    // Days are counted from the real time, and the offset is still zero here. Starting at day(-1)
    // makes a coupon valid at whatever hour the run begins; day(5) leaves coupon 93 claimable but
    // not yet usable.
    const day = (d: number) => formatDay(new Date(Date.now() + d * 86_400_000));
    const cp = db.prepare(
      "INSERT INTO coupons (id, title, full_cents, amount_cents, start_day, end_day, created_at) VALUES (?, ?, ?, ?, ?, ?, '2024-01-01 00:00:00')",
    );
    // 10_000 cents is a threshold of 100.00 and 15 cents the cut. Goods of 100.10 + 0.20 come to
    // 100.30, which is over the threshold, and leave 100.15 to pay.
    cp.run(91, '满100减0.15', 10_000, 15, day(-1), day(30));
    // 200_000 cents takes off 2000.00, far more than the 100.10 course it is used on, so the
    // amount has to stop at 0.00 instead of going negative.
    cp.run(92, '满0减2000', 0, 200_000, day(-1), day(30));
    cp.run(93, '未开始', 0, 100, day(5), day(30));
  });
});
afterAll(() => s.close());
// The offset is shared with the server in this process. A leftover of 31 minutes would carry over
// into the orders and coupons of the tests that follow.
afterEach(() => clock.setOffset(0));

/**
 * The body is spread last, so a test can replace any default. A body without gid sends no goods at
 * all, which is how the cases that pay by order number alone work.
 */
const pay = (t: string, body: Record<string, unknown>) =>
  s.post('/pay.pay/unifiedOrder', { return_url: 'null', pay_type: 'alipay_app', coupon_code: '', ...body }, t);

/** The order number and amount inside an Alipay order text. */
function alipay(text: string): { orderNo: string; amount: string } {
  // URLSearchParams undoes the URL encoding before the JSON is parsed. If biz_content is missing,
  // both fields come out undefined and the caller's expect fails, rather than the parse.
  const biz = JSON.parse(new URLSearchParams(text).get('biz_content') ?? '{}');
  return { orderNo: biz.out_trade_no, amount: biz.total_amount };
}

/**
 * Claims the coupon for this user, then looks up its code among the unused ones, because payment
 * takes the code and not the coupon id. A refused claim throws its message here, so it cannot be
 * mistaken for a refused payment.
 */
async function couponCode(t: string, couponId: number): Promise<string> {
  const r = await s.get('/v1.coupon/receive', { coupon_id: couponId }, t);
  if (r.code !== 1) throw new Error(r.msg);
  const list = (await s.get('/v1.coupon/myCoupon', { page: 1, limit: 50, status: 0 }, t)).data as { id: number; code: string }[];
  return list.find((c) => c.id === couponId)!.code;
}

/**
 * The answer is paged, so the rows sit one level deeper, under data.data.
 */
const orders = async (t: string, type: string | number) => (await s.get('/v1.order/_list', { type }, t)).data.data as Record<string, any>[];
/** What the order of this number charges, as the provider's notice writes it. */
const chargeOf = (orderNo: string) =>
  withDb(s, (db) => {
    // The charge is read from the stored order, not from a payment answer. An unknown number gives
    // 0.00, so a notice for it can still be built and signed and the refusal is left to the
    // server.
    const o = db.prepare<[string], { amount_cents: number }>('SELECT amount_cents FROM orders WHERE order_no = ?').get(orderNo);
    return o ? formatCents(o.amount_cents) : '0.00';
  });
/**
 * Defaults are filled from left to right, so the signature covers whatever amount is passed:
 * notify(no, '0.01') is correctly signed over a wrong amount. Passing undefined as the amount
 * keeps the real charge and lets a test replace the signature alone.
 */
const notify = (orderNo: string, amount = chargeOf(orderNo), sign = noticeSignature(s.settings, orderNo, amount)) =>
  s.post('/pay.pay/notify', { order_no: orderNo, amount, sign });

// First, before any test moves the clock past the open order's time.
it('the demo learner has one paid and one unpaid order', async () => {
  // Uses user 1 directly, since a user from newUser has no seeded orders.
  const t = sessionFor(s, 1);
  const all = await orders(t, 'all');
  expect(all.filter((o) => o.pay_status === 1)).toHaveLength(1);
  expect(all.filter((o) => o.pay_status === 0)).toHaveLength(1);
  const paid = all.find((o) => o.pay_status === 1)!;
  // A paid order has no time left to run, so its deadline is 0. Course 4 in this order is also
  // what makes the "already bought" refusal further down work.
  expect(paid).toMatchObject({ gid: '4', pay_time: expect.stringMatching(/^\d{4}-/), deadline: 0 });
});

describe('payment order amounts', () => {
  // Coupon 0 stands for no coupon. The two-course row adds 4980.00 + 3980.00 = 8960.00 and takes
  // off 300.00, giving 8660.00.
  it.each([
    { name: 'one course, no coupon', gid: [1], coupon: 0, amount: '4980.00' },
    { name: '满1000减100 on 4980.00', gid: [1], coupon: 1, amount: '4880.00' },
    { name: '满3000减300 on two courses', gid: [1, 2], coupon: 2, amount: '8660.00' },
    { name: 'cent sums without rounding: 100.10 + 0.20 − 0.15', gid: [901, 902], coupon: 91, amount: '100.15' },
    { name: 'a coupon worth more than the goods pays nothing', gid: [901], coupon: 92, amount: '0.00' },
    { name: 'a course listed twice counts once', gid: [901, 901], coupon: 0, amount: '100.10' },
    { name: 'the seeded pair 2.01 + 4.02', gid: [10, 11], coupon: 0, amount: '6.03' },
  ])('$name → $amount', async ({ gid, coupon, amount }) => {
    const { t } = newUser();
    const code = coupon ? await couponCode(t, coupon) : '';
    const r = await pay(t, { gid, coupon_code: code });
    expect(r.code).toBe(1);
    expect(alipay(r.data).amount).toBe(amount);
  });

  // The threshold has to be exceeded, not just reached: course 903 costs exactly 1000.00 and
  // coupon 1 asks for 1000, so it is refused.
  it.each([
    { name: 'a total equal to the threshold', gid: [903], coupon: 1, msg: '满' },
    { name: 'a coupon not valid yet', gid: [1], coupon: 93, msg: '有效期' },
  ])('refuses the coupon for $name', async ({ gid, coupon, msg }) => {
    const { t } = newUser();
    const r = await pay(t, { gid, coupon_code: await couponCode(t, coupon) });
    expect(r).toMatchObject({ code: 0, msg: expect.stringContaining(msg) });
    // A refused coupon must not leave an unpaid order behind, which would block the course for the
    // next attempt.
    expect(await orders(t, 'all')).toEqual([]);
  });

  it('refuses an expired coupon, by the server clock', async () => {
    const { t } = newUser();
    // The coupon is claimed before the clock jumps 200 days, so it is a valid one that has run out
    // by the time of payment.
    const code = await couponCode(t, 1);
    clock.setOffset(200 * 86_400_000);
    expect(await pay(t, { gid: [1], coupon_code: code })).toMatchObject({ code: 0, msg: expect.stringContaining('有效期') });
  });

  it("refuses another user's coupon code and a made-up one", async () => {
    const a = newUser();
    const b = newUser();
    // The code is real but belongs to the first user; the second is told it does not exist.
    const code = await couponCode(a.t, 1);
    expect(await pay(b.t, { gid: [1], coupon_code: code })).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
    expect(await pay(b.t, { gid: [1], coupon_code: 'CP0000' })).toMatchObject({ code: 0 });
  });

  // "constructor" is inherited by every plain object, so a bare property lookup of the payment way
  // would find something for it. The last row relies on user 1 owning course 4.
  it.each([
    { name: 'no goods', body: { gid: [] } },
    { name: 'an unknown course', body: { gid: [999] } },
    { name: 'an unknown way of payment', body: { gid: [1], pay_type: 'cash' } },
    { name: 'a way of payment named like a built-in', body: { gid: [1], pay_type: 'constructor' } },
    { name: 'a course already bought', body: { gid: [4] } },
  ])('refuses $name with code 0 and a msg', async ({ body }) => {
    expect(await pay(sessionFor(s, 1), body)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('answers WeChat Pay with its six texts, the order number and what it charges; "prepayid" is the order number', async () => {
    const { t } = newUser();
    // The body names uid 1, yet the order shows up in the list of the session's user: the session
    // decides whose order it is.
    const r = await pay(t, { pay_type: 'wechat_app', gid: [2], uid: 1 });
    expectOnlyKinds(r.data, WECHAT_PAY_KINDS);
    expect(r.data.amount).toBe('3980.00');
    expect(r.data.timestamp).toMatch(/^\d+$/);
    const [o] = await orders(t, 0);
    expect(o.order_no).toBe(r.data.prepayid);
    expect(o.order_no).toBe(r.data.order_no);
    expect(o).toMatchObject({ pay_type: 'wechat_app', pay_type_text: '微信支付' });
  });
});

describe('orders', () => {
  it('a new order awaits payment with a live deadline, and lists under all and 0 but not 1', async () => {
    const { t } = newUser();
    const r = await pay(t, { gid: [1, 2] });
    const { orderNo } = alipay(r.data);
    const [o] = await orders(t, 'all');
    expect(kindErrors(o, ORDER_KINDS)).toEqual([]);
    expect(o).toMatchObject({ order_no: orderNo, pay_status: 0, gid: '1,2', pay_type: 'alipay_app', pay_type_text: '支付宝', pay_time: '' });
    // The deadline is the number of seconds left, not a point in time. An order starts with 1800
    // seconds, and the lower bound allows almost ten seconds for a slow run.
    expect(o.deadline).toBeGreaterThan(1790);
    expect(o.deadline).toBeLessThanOrEqual(1800);
    expect(o.goods.map((g: { id: number; price: string }) => [g.id, g.price])).toEqual([
      [1, '4980.00'],
      [2, '3980.00'],
    ]);
    expect((await orders(t, 0)).map((x) => x.id)).toEqual([o.id]);
    expect(await orders(t, 1)).toEqual([]);

    // Ten minutes is 600 seconds, so 1800 falls to 1200 at most.
    clock.setOffset(600_000);
    const info = await s.get('/v1.order/info', { id: o.id }, t);
    expect(info.data.deadline).toBeLessThanOrEqual(1200);
    expect(info.data.deadline).toBeGreaterThan(1190);
  });

  it('closes an unpaid order when its time is up and gives its coupon back', async () => {
    const { t } = newUser();
    const code = await couponCode(t, 1);
    const first = await pay(t, { gid: [1], coupon_code: code });
    expect(first.code).toBe(1);
    // The coupon is held by the open order.
    expect(await pay(t, { gid: [2], coupon_code: code })).toMatchObject({ code: 0, msg: expect.any(String) });

    // One minute past the 30 an order has. No cancel is sent; the passing of time alone must show
    // the order as closed.
    clock.setOffset(31 * 60_000);
    const [o] = await orders(t, 'all');
    expect(o).toMatchObject({ pay_status: -1, deadline: 0 });
    expect(await orders(t, 0)).toEqual([]);
    // The same request was refused while the first order held the coupon, so success here shows
    // that the coupon came back.
    expect((await pay(t, { gid: [2], coupon_code: code })).code).toBe(1);
  });

  it('cancels an unpaid order, which releases its coupon; a paid order cannot be cancelled', async () => {
    const { uid, t } = newUser();
    const code = await couponCode(t, 1);
    const r = await pay(t, { gid: [1], coupon_code: code });
    const [o] = await orders(t, 0);
    expect((await s.post('/v1.order/cancel', { order: o.id }, t)).code).toBe(1);
    expect((await s.get('/v1.order/info', { id: o.id }, t)).data).toMatchObject({ pay_status: -1, deadline: 0 });
    // Cancelling an order that is already cancelled answers 1 again, so a repeated request is not
    // an error.
    expect((await s.post('/v1.order/cancel', { order: o.id }, t)).code).toBe(1);
    expect(withDb(s, (db) => courseBought(db, uid, 1))).toBe(false);
    expect(alipay(r.data).orderNo).toBeTruthy();

    // The coupon pays a second time only because the cancel released it: 4980.00 − 100.00 =
    // 4880.00.
    const again = await pay(t, { gid: [1], coupon_code: code });
    expect(alipay(again.data).amount).toBe('4880.00');
    expect((await orders(t, 0))[0]).toMatchObject({ discount: '100.00', amount: '4880.00' });
    // Settling turns the second order into a paid one, which the cancel below must refuse.
    await notify(alipay(again.data).orderNo);
    const paid = (await orders(t, 1))[0];
    expect(await s.post('/v1.order/cancel', { order: paid.id }, t)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it("answers another user's order as not found and leaves it alone", async () => {
    const a = newUser();
    const b = newUser();
    const r = await pay(a.t, { gid: [1] });
    const [o] = await orders(a.t, 0);
    expect(await s.get('/v1.order/info', { id: o.id }, b.t)).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
    expect(await s.post('/v1.order/cancel', { order: o.id }, b.t)).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
    // No goods are sent, only the first user's order number, so the refusal can come from nothing
    // but that number.
    expect(await pay(b.t, { order_no: alipay(r.data).orderNo })).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
    expect(await orders(b.t, 'all')).toEqual([]);
    // Read with the owner's session: the three refused requests must have left the order open.
    expect((await s.get('/v1.order/info', { id: o.id }, a.t)).data.pay_status).toBe(0);
  });

  // %j prints each value as JSON, which keeps the empty string visible in the test name.
  // "toString" is, like "constructor" above, a name that plain objects inherit.
  it.each(['2', 'paid', '', 'toString'])('refuses the list type %j', async (type) => {
    expect(await s.get('/v1.order/_list', { type }, sessionFor(s, 1))).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});

describe('settling payments', () => {
  it('reuses the open order of the given number, by WeChat Pay as by Alipay', async () => {
    const { t } = newUser();
    const code = await couponCode(t, 1);
    const r = await pay(t, { gid: [1], coupon_code: code });
    const { orderNo, amount } = alipay(r.data);
    // The order number takes precedence over the coupon rule: no code is sent here, yet the order
    // keeps its 4880.00. Without the number, a missing coupon would close this order and place a
    // new one at 4980.00.
    const again = await pay(t, { order_no: orderNo, gid: [1] });
    expect(alipay(again.data)).toEqual({ orderNo, amount });
    const wx = await pay(t, { pay_type: 'wechat_app', order_no: orderNo, gid: [1] });
    expect(wx.data.prepayid).toBe(orderNo);
    expect(await orders(t, 'all')).toHaveLength(1);
    // The order stays a single row, and the latest way of payment overwrites the earlier one.
    expect((await orders(t, 0))[0].pay_type).toBe('wechat_app');
  });

  it('settles on a signed notice: paid, courses granted with their bank, coupon spent, goods out of the cart', async () => {
    const { uid, t } = newUser();
    // Two courses go into the cart but only course 1 is ordered, so course 6 must still be there
    // after settling.
    await s.post('/v1.cart/add', { gid: 1 }, t);
    await s.post('/v1.cart/add', { gid: 6 }, t);
    const code = await couponCode(t, 1);
    const r = await pay(t, { gid: [1], coupon_code: code });
    const { orderNo } = alipay(r.data);
    expect(withDb(s, (db) => bankBought(db, uid, 1))).toBe(false);

    // Passing undefined keeps the right amount, so only the signature is wrong. The next notice is
    // signed over the right number and amount with another secret, which shows that the secret
    // itself counts.
    expect(await notify(orderNo, undefined, 'f'.repeat(64))).toMatchObject({ code: 0, msg: expect.stringContaining('签名') });
    expect(await notify(orderNo, undefined, noticeSignature({ ...s.settings, payNotifySecret: 'other' }, orderNo, chargeOf(orderNo)))).toMatchObject({
      code: 0,
    });
    // Both refused notices must leave the order among the unpaid ones.
    expect(await orders(t, 0)).toHaveLength(1);

    expect((await notify(orderNo)).code).toBe(1);
    const [o] = await orders(t, 1);
    expect(o).toMatchObject({ order_no: orderNo, pay_status: 1, deadline: 0, pay_time: expect.stringMatching(/^\d{4}-/) });
    expect(withDb(s, (db) => [courseBought(db, uid, 1), bankBought(db, uid, 1)])).toEqual([true, true]);
    const learning = await s.get('/v1.Learning/_list', {}, t);
    expect(learning.data.map((c: { id: number; valid_type: number }) => [c.id, c.valid_type])).toEqual([[1, 1]]);
    // Status 1 lists spent coupons and status 0 unused ones, so settling has to move the coupon
    // from one list to the other.
    expect((await s.get('/v1.coupon/myCoupon', { page: 1, limit: 10, status: 1 }, t)).data.map((c: { id: number }) => c.id)).toEqual([1]);
    expect((await s.get('/v1.coupon/myCoupon', { page: 1, limit: 10, status: 0 }, t)).data).toEqual([]);
    expect((await s.get('/v1.cart/_list', {}, t)).data.map((i: { gid: number }) => i.gid)).toEqual([6]);

    // The provider may repeat its notice; nothing changes.
    expect((await notify(orderNo)).code).toBe(1);
    expect(await pay(t, { order_no: orderNo })).toMatchObject({ code: 0, msg: expect.stringContaining('已支付') });
  });

  it('a trial course becomes bought when paid for', async () => {
    const { uid, t } = newUser();
    // The trial lesson is looked up because its id is not fixed here. If course 2 had none, the
    // test would stop at this line.
    const trial = withDb(s, (db) => db.prepare<[], { id: number }>('SELECT id FROM lessons WHERE course_id = 2 AND trial = 1 LIMIT 1').get()!.id);
    // Watching a trial lesson is what puts the course on the learning list, with valid_type 0.
    // Paying must turn that same entry into 1.
    await s.post('/v1.course/watchLog', { video_id: String(trial), duration: 4, seconds: 1, percent: 0.25 }, t);
    expect((await s.get('/v1.Learning/_list', {}, t)).data[0].valid_type).toBe(0);
    // The test route settles by order number alone, with neither a session nor a signature.
    await s.post('/__test/settle', { order_no: alipay((await pay(t, { gid: [2] })).data).orderNo });
    expect((await s.get('/v1.Learning/_list', {}, t)).data[0].valid_type).toBe(1);
    expect(withDb(s, (db) => bankBought(db, uid, 2))).toBe(true);
  });

  it('refuses a notice for an unknown order', async () => {
    // chargeOf gives 0.00 for this number and the notice is correctly signed over it, so the
    // unknown order is the only thing to refuse.
    expect(await notify('19990101000000000000')).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('has no settle test route outside test mode, but the notice path stays', async () => {
    // Test mode is chosen at start, so this needs a server of its own. The finally block closes it
    // even when an expect fails.
    const live = await startTestServer({ testMode: false });
    try {
      // Goes through inject because the HTTP status is needed. A 404 means the route does not
      // exist, whereas the notice below gets an ordinary code 0 answer from a route that does.
      const r = await live.app.inject({ method: 'POST', url: '/api/__test/settle', headers: { 'content-type': 'text/plain' }, payload: '{"order_no":"x"}' });
      expect(r.statusCode).toBe(404);
      expect(await live.post('/pay.pay/notify', { order_no: 'x', sign: 'y' })).toMatchObject({ code: 0, msg: expect.any(String) });
    } finally {
      await live.close();
    }
  });
});

describe('one open order per course', () => {
  // The inner brackets make one argument of each list; without them the numbers would be passed as
  // separate arguments. Neither the order of the goods nor a repeated one makes a different
  // purchase.
  it.each([[[2, 1]], [[1, 2, 2]]])('a new order for the same goods (%j) hands back the open one', async (second) => {
    const { t } = newUser();
    const first = alipay((await pay(t, { gid: [1, 2] })).data);
    const again = await pay(t, { gid: second, pay_type: 'wechat_app' });
    // No order number was sent: the open order is found by its goods, even though the way of
    // payment changed.
    expect(again.data.prepayid).toBe(first.orderNo);
    expect(await orders(t, 'all')).toHaveLength(1);
  });

  it.each([
    { name: 'fewer goods', second: [1] },
    { name: 'more goods', second: [1, 2, 3] },
  ])('refuses an order for $name while an open order holds one of them', async ({ second }) => {
    const { t } = newUser();
    await pay(t, { gid: [1, 2] });
    // Goods that overlap with the open order without being the same are refused rather than
    // merged. The cancel below frees them, and the same request then succeeds.
    expect(await pay(t, { gid: second })).toMatchObject({ code: 0, msg: expect.stringContaining('待支付') });
    const [o] = await orders(t, 'all');
    expect((await s.post('/v1.order/cancel', { order: o.id }, t)).code).toBe(1);
    expect((await pay(t, { gid: second })).code).toBe(1);
  });

  it.each([
    { name: 'none, then a coupon', firstCoupon: false, secondCoupon: true, amount: '4880.00' },
    { name: 'a coupon, then none', firstCoupon: true, secondCoupon: false, amount: '4980.00' },
  ])(
    "a coupon that differs from the open order's ($name) closes it and places a new order at the new amount",
    async ({ firstCoupon, secondCoupon, amount }) => {
      const { t } = newUser();
      const code = await couponCode(t, 1);
      const first = alipay((await pay(t, { gid: [1], coupon_code: firstCoupon ? code : '' })).data);
      const again = await pay(t, { gid: [1], coupon_code: secondCoupon ? code : '' });
      expect(again.code).toBe(1);
      const second = alipay(again.data);
      expect(second.orderNo).not.toBe(first.orderNo);
      expect(second.amount).toBe(amount);
      expect(chargeOf(second.orderNo)).toBe(amount);
      // Indexed by order number so that the checks do not depend on the order of the list.
      const byNo = Object.fromEntries((await orders(t, 'all')).map((o) => [o.order_no, o]));
      expect(byNo[first.orderNo]).toMatchObject({ pay_status: -1 });
      expect(byNo[second.orderNo]).toMatchObject({ pay_status: 0, amount });
      // The closed order let its coupon go: it pays another order once this one is closed too.
      await s.post('/v1.order/cancel', { order: byNo[second.orderNo].id }, t);
      // Course 2 costs 3980.00, so the released coupon brings it to 3880.00.
      expect(alipay((await pay(t, { gid: [2], coupon_code: code })).data).amount).toBe('3880.00');
    },
  );

  it('the same coupon again hands back the open order; a coupon that cannot be used leaves it open', async () => {
    const { t } = newUser();
    const code = await couponCode(t, 1);
    const first = alipay((await pay(t, { gid: [1], coupon_code: code })).data);
    const wx = await pay(t, { gid: [1], coupon_code: code, pay_type: 'wechat_app' });
    expect(wx.data).toMatchObject({ prepayid: first.orderNo, amount: '4880.00' });
    // An unusable coupon has to be refused before the open order is closed for having a different
    // one. Otherwise the user would lose the order and get nothing in its place.
    expect(await pay(t, { gid: [1], coupon_code: 'CP0000' })).toMatchObject({ code: 0 });
    expect((await orders(t, 'all')).map((o) => [o.order_no, o.pay_status])).toEqual([[first.orderNo, 0]]);
  });

  it("lists an unused coupon held by an unpaid order with that order's number, and lets it go with the order", async () => {
    const { t } = newUser();
    const code = await couponCode(t, 1);
    // Gives the order number shown on each unused coupon. JSON cannot carry undefined, so
    // undefined here means the row has no order_no at all.
    const held = async () =>
      ((await s.get('/v1.coupon/myCoupon', { page: 1, limit: 10, status: 0 }, t)).data as Record<string, unknown>[]).map((c) => c.order_no);
    expect(await held()).toEqual([undefined]);
    const { orderNo } = alipay((await pay(t, { gid: [1], coupon_code: code })).data);
    expect(await held()).toEqual([orderNo]);
    const [o] = await orders(t, 0);
    await s.post('/v1.order/cancel', { order: o.id }, t);
    expect(await held()).toEqual([undefined]);
  });

  it('records and reports a paid notice for a course owned already, and grants nothing twice', async () => {
    const { uid, t } = newUser();
    const { orderNo } = alipay((await pay(t, { gid: [2, 3] })).data);
    // Bought by another way while the order waited.
    await s.post('/__test/grant', { course_id: 2 }, t);
    // Reads when course 2 was granted, to show that the notice does not write the grant anew.
    const grantedAt = () =>
      withDb(
        s,
        (db) => db.prepare<[number], { granted_at: string }>('SELECT granted_at FROM user_courses WHERE user_id = ? AND course_id = 2').get(uid)!.granted_at,
      );
    const before = grantedAt();
    // Five seconds pass so that a rewritten grant would carry a different time; within the same
    // second the comparison could prove nothing.
    clock.setOffset(5_000);
    const r = await notify(orderNo);
    // The notice is accepted although course 2 was owned already. That course is only reported,
    // and course 3 is still granted.
    expect(r).toMatchObject({ code: 1, data: { already_owned: [2] } });
    expect(grantedAt()).toBe(before);
    expect(withDb(s, (db) => courseBought(db, uid, 3))).toBe(true);
    // The whole table is read, so this looks for the one row and does not expect to find it alone.
    expect(withDb(s, (db) => db.prepare('SELECT course_id, note FROM settle_notes').all())).toContainEqual({ course_id: 2, note: 'already_owned' });
    expect((await orders(t, 1))[0].order_no).toBe(orderNo);
  });
});

describe('a paid notice for an order that closed meanwhile', () => {
  // Crosses the two ways an order closes with whether the buyer owns the course by then.
  it.each([
    { closedBy: 'its time running out', owned: false },
    { closedBy: 'its time running out', owned: true },
    { closedBy: '取消订单', owned: false },
    { closedBy: '取消订单', owned: true },
  ])('closed by $closedBy, course owned already: $owned, is received and kept', async ({ closedBy, owned }) => {
    const { uid, t } = newUser();
    const code = await couponCode(t, 1);
    const { orderNo } = alipay((await pay(t, { gid: [1], coupon_code: code })).data);
    const [o] = await orders(t, 0);
    if (closedBy === '取消订单') expect((await s.post('/v1.order/cancel', { order: o.id }, t)).code).toBe(1);
    else clock.setOffset(31 * 60_000);
    // Makes sure the order is closed before the notice arrives; otherwise this would only repeat
    // the ordinary settling.
    expect((await s.get('/v1.order/info', { id: o.id }, t)).data.pay_status).toBe(-1);
    if (owned) await s.post('/__test/grant', { course_id: 1 }, t);

    // The provider retries until it is answered as received; each retry is answered alike.
    for (let i = 0; i < 2; i++) expect(await notify(orderNo)).toEqual({ code: 1, msg: expect.any(String), data: { already_owned: owned ? [1] : [] } });
    expect(withDb(s, (db) => courseBought(db, uid, 1))).toBe(true);
    // The payment is honoured: the closed order goes from −1 to 1 and gets a payment time.
    expect((await s.get('/v1.order/info', { id: o.id }, t)).data).toMatchObject({ pay_status: 1, pay_time: expect.stringMatching(/\d/) });
    // Two notices were sent, yet an owned course leaves one note, so a retry does not add another.
    const notes = withDb(s, (db) => db.prepare('SELECT course_id, note FROM settle_notes WHERE order_id = ?').all(o.id));
    expect(notes).toEqual(owned ? [{ course_id: 1, note: 'already_owned' }] : []);
    // The coupon paid for this order: it is spent, not handed out again.
    expect((await s.get('/v1.coupon/myCoupon', { page: 1, limit: 50, status: 0 }, t)).data.map((c: { code: string }) => c.code)).not.toContain(code);
  });

  it('still refuses a notice whose amount is not what the closed order charged', async () => {
    const { uid, t } = newUser();
    const { orderNo } = alipay((await pay(t, { gid: [2] })).data);
    clock.setOffset(31 * 60_000);
    // notify signs over the 0.01 it is given, so the signature holds and the amount is what gets
    // refused.
    expect(await notify(orderNo, '0.01')).toMatchObject({ code: 0, msg: '支付金额与订单金额不符' });
    expect(withDb(s, (db) => courseBought(db, uid, 2))).toBe(false);
  });
});

describe('payment notices on a plain start', () => {
  // Filled by this group's own beforeAll, so both may be read only inside tests and functions, not
  // while the case table is being built.
  let live: TestServer;
  let buyer: { uid: number; t: string };
  beforeAll(async () => {
    live = await startTestServer({ testMode: false });
    buyer = { uid: 1, t: withDb(live, (db) => createSession(db, 1, 1)) };
  });
  afterAll(() => live.close());

  // Places an order for course 1 as the same buyer each time, and fails at once if the server
  // hands none out.
  const order = async () => {
    const r = await live.post('/pay.pay/unifiedOrder', { pay_type: 'alipay_app', gid: [1], coupon_code: '' }, buyer.t);
    expect(r.code).toBe(1);
    return alipay(r.data).orderNo;
  };
  // Sends the body as it stands. Unlike notify it fills in nothing, so a case can leave the amount
  // out.
  const send = (body: Record<string, string>) => live.post('/pay.pay/notify', body);

  it('never signs with the published default secret', () => {
    expect(live.settings.payNotifySecret).not.toBe('local-pay-notify-secret');
    expect(live.settings.downloadAuth).not.toBe('local-download-auth-1');
  });

  // Each case departs from an acceptable notice in one respect, and msg names the check expected
  // to stop it.
  it.each([
    {
      name: 'signed with the published default',
      // A function, because the order number and the server's settings do not exist yet when this
      // table is built.
      forge: (no: string) => ({
        order_no: no,
        amount: '4980.00',
        sign: noticeSignature({ ...live.settings, payNotifySecret: 'local-pay-notify-secret' }, no, '4980.00'),
      }),
      msg: '签名',
    },
    { name: 'a signed lower amount', forge: (no: string) => ({ order_no: no, amount: '0.01', sign: noticeSignature(live.settings, no, '0.01') }), msg: '金额' },
    {
      name: 'a signature over another amount',
      // The amount sent is the right one, but the signature was made over 0.01. This fails only if
      // the amount is part of what is signed.
      forge: (no: string) => ({ order_no: no, amount: '4980.00', sign: noticeSignature(live.settings, no, '0.01') }),
      msg: '签名',
    },
    { name: 'no amount', forge: (no: string) => ({ order_no: no, sign: noticeSignature(live.settings, no, '') }), msg: 'amount' },
  ])('pays nothing for a notice with $name', async ({ forge, msg }) => {
    const no = await order();
    expect(await send(forge(no))).toMatchObject({ code: 0, msg: expect.stringContaining(msg) });
    expect(withDb(live, (db) => courseBought(db, buyer.uid, 1))).toBe(false);
    // The next case needs an order of its own: one open order per course.
    withDb(live, (db) => db.prepare('UPDATE orders SET pay_status = -1 WHERE order_no = ?').run(no));
  });

  // Comes after the refusals because the buyer owns course 1 from here on, and an owned course can
  // no longer be ordered.
  it('settles on a notice signed over the amount the order charges', async () => {
    const no = await order();
    expect(await send({ order_no: no, amount: '4980.00', sign: noticeSignature(live.settings, no, '4980.00') })).toMatchObject({ code: 1 });
    expect(withDb(live, (db) => courseBought(db, buyer.uid, 1))).toBe(true);
  });
});
