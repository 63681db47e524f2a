/*
 * Starts the server while the file loads, records its routes through `onRoute` and turns them into
 * test rows, so a new route is covered without being added here. The `OPEN` set splits the routes
 * into those that must answer without a session and those that must refuse. `beforeAll` then signs
 * in as the demo learner and collects ids of that learner's things in `a`, and the `OWNED` cases
 * send those ids with the token `b` of another account. Where a case has an `unchanged` check, it
 * looks again as the demo learner afterwards.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Envelope } from './support';
import { sessionFor } from './support';

/*
 * A walk over every route the server registers. Routes are open only when listed below; every
 * other API route must answer -100 without a session. A signed-in route that takes the id of
 * something a learner owns must refuse, or not find, another learner's: each such key is either
 * the id of shared content, a plain value, or has a case here. A new route that forgets its check,
 * or takes a new kind of id nobody thought about, fails this file.
 */

const registered: RouteOptions[] = [];
/**
 * Awaited at the top level because the tables below are built from `registered` during collection,
 * before hooks run.
 */
const s = await startTestServer({}, { onRoute: (r) => registered.push(r) });
afterAll(() => s.close());

/**
 * `key` is the method and the path without `/api`, as in `GET /v1.order/info`. The sets and
 * `OWNED` use the same form, so their entries must match it exactly.
 */
interface Route {
  key: string;
  method: string;
  path: string;
  keys: string[];
}

/**
 * Joins the property names of the query and body schemas. A route without either gives an empty
 * list, and parameters in the path are not included.
 */
const schemaKeys = (r: RouteOptions) => {
  const sc = (r.schema ?? {}) as { querystring?: { properties?: object }; body?: { properties?: object } };
  return [...Object.keys(sc.querystring?.properties ?? {}), ...Object.keys(sc.body?.properties ?? {})];
};

// HEAD routes are Fastify's own copies of the GET routes.
const apiRoutes: Route[] = registered
  .flatMap((r) => [r.method].flat().map((m) => ({ method: String(m), path: r.url.replace(/^\/api/, ''), keys: schemaKeys(r), url: r.url })))
  .filter((r) => r.url.startsWith('/api/') && !r.url.startsWith('/api/__test') && r.method !== 'HEAD')
  .map(({ method, path, keys }) => ({ key: `${method} ${path}`, method, path, keys }));

/**
 * Leaving a route out of this set makes the walk demand -100 from it, so a new route counts as
 * signed-in until it is listed.
 */
const OPEN = new Set([
  'GET /v1.common/getAdv',
  'GET /v1.common/search',
  'GET /v1.content/_list',
  'GET /v1.content/category',
  'GET /v1.content/commentList',
  'GET /v1.content/info',
  'GET /v1.content/single_page',
  'GET /v1.coupon/_list',
  'GET /v1.course/_list',
  'GET /v1.course/info',
  'GET /v1.course/tree',
  'GET /v1.custom/_list',
  'GET /v1.custom/info',
  'GET /v1.question/_list',
  'GET /v1.question/info',
  'GET /v1.sns/callback',
  'GET /v1.teacher/_list',
  'GET /v1.teacher/info',
  'POST /common.util/sendVerificationCode',
  'POST /pay.pay/notify',
  'POST /v1.visa_free/forgetPassword',
  'POST /v1.visa_free/login',
  'POST /v1.visa_free/openidLogin',
  'POST /v1.visa_free/register',
]);

/** Keys that carry no id of anything a learner owns. */
const PLAIN = new Set(
  'page limit type restart date sort model status answer error_test content password duration seconds pay_type return_url three_types city email nickname real_name mobile sex'.split(
    ' ',
  ),
);
/** Ids of shared content: anyone signed in may name them. */
const CONTENT = new Set('course chapter process paper question queid couid conid gid coupon_id video_id type_id'.split(' '));
/** Routes whose "id" names shared content. */
const CONTENT_ID = new Set(['GET /v1.question/select', 'GET /v1.course/vdecrypt']);

/**
 * One parameter object serves both kinds of request: it goes into the query for GET and into the
 * body for the rest.
 */
const call = async (method: string, path: string, params: Record<string, unknown>, token: string): Promise<Envelope> => {
  if (method === 'GET') return s.get(path, params as Record<string, string | number>, token);
  return s.post(path, params, token);
};

/** The demo learner's things, which another learner then reaches for. */
const a = {} as {
  /**
   * Filled in `beforeAll`. The object starts empty behind a cast, so reading a field during
   * collection would give undefined.
   */
  token: string;
  openOrder: { id: number; order_no: string };
  paidOrder: { id: number };
  openAttempt: number;
  doneAttempt: number;
  qa: number;
  errorIds: number[];
  couponCode: string;
  upload: string;
  boundTicket: string;
};
let b: string;

beforeAll(async () => {
  a.token = await s.loginDemo();
  // The demo data must hold both an unpaid order (`pay_status` 0) to cancel or pay and a paid one
  // (1) to look at.
  const orders = (await s.get('/v1.order/_list', {}, a.token)).data.data as { id: number; order_no: string; pay_status: number }[];
  a.openOrder = orders.find((o) => o.pay_status === 0)!;
  a.paidOrder = orders.find((o) => o.pay_status === 1)!;
  // `restart` is sent so that an attempt id comes back for paper 1. This attempt has to stay
  // unsubmitted, as the `submitPaper` case checks.
  a.openAttempt = (await s.get('/v1.question/paperQuestion', { paper: 1, restart: 1 }, a.token)).data.paper.paper_log_id;
  a.doneAttempt = (await s.get('/v1.question/paperTranscript', {}, a.token)).data.data[0].id;
  a.qa = (await s.get('/v1.qa/myQuestions', {}, a.token)).data.data[0].id;
  a.errorIds = ((await s.get('/v1.question/myErrorQuestion', { page: 1, limit: 100 }, a.token)).data.data as { log_id: number }[]).map((e) => e.log_id);
  a.couponCode = (await s.get('/v1.coupon/myCoupon', { page: 1, limit: 10, status: 0 }, a.token)).data[0].code;
  a.upload = await uploadAs(a.token);
  // Called twice with the same code. The first ticket is spent on binding the account to the demo
  // learner; the second is taken afterwards, so it is unused but names an account that already
  // belongs to someone.
  const ticket = async () => (await s.get('/v1.sns/callback', { name: 'wechat', code: 'wx-route-walk' })).data.open_id as string;
  expect((await s.post('/v1.user/bind', { value: await ticket(), three_types: 'wx' }, a.token)).code).toBe(1);
  a.boundTicket = await ticket();
  // A classmate of the demo data: a real account that owns none of these.
  b = sessionFor(s, 2);
  // An undefined id would be dropped from the request and refused for being missing, and the
  // ownership cases would pass for the wrong reason.
  for (const v of Object.values(a)) expect(v).toBeDefined();
});

async function uploadAs(token: string): Promise<string> {
  // The multipart body is put together by hand: part headers, a blank line, the file bytes, then
  // the boundary closed with two extra dashes. The boundary in the content-type header must be the
  // same string.
  const boundary = '----walkBoundary';
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16, 1)]);
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/common.util/upload',
    payload,
    headers: { 'access-token': token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return r.json().data as string;
}

/**
 * Another learner names the demo learner's things; `unchanged` checks, as the demo learner, that
 * nothing happened to them.
 */
const OWNED: Record<string, { params: () => Record<string, unknown>; unchanged?: () => Promise<void> }> = {
  'GET /v1.order/info': { params: () => ({ id: a.paidOrder.id }) },
  'POST /v1.order/cancel': {
    // `params` is a function here and in the other cases because the table is built before `a` is
    // filled.
    params: () => ({ order: a.openOrder.id }),
    unchanged: async () => expect((await s.get('/v1.order/info', { id: a.openOrder.id }, a.token)).data.pay_status).toBe(0),
  },
  'POST /pay.pay/unifiedOrder': {
    // Names another learner's order and coupon in one request, so the answer shows a refusal but
    // not which of the two caused it.
    params: () => ({ pay_type: 'alipay_app', order_no: a.openOrder.order_no, coupon_code: a.couponCode, gid: [5] }),
  },
  'POST /v1.question/syncPaperTime': { params: () => ({ paper_log_id: a.openAttempt }) },
  'POST /v1.question/make': { params: () => ({ paper_log_id: a.openAttempt, question: 1 }) },
  'POST /v1.question/submitPaper': {
    params: () => ({ paper_log_id: a.openAttempt }),
    // Syncing the time as the owner must still succeed, which is taken as the sign that the
    // attempt was not handed in.
    unchanged: async () => expect((await s.post('/v1.question/syncPaperTime', { paper_log_id: a.openAttempt }, a.token)).code).toBe(1),
  },
  'GET /v1.question/paperReport': { params: () => ({ paper_log_id: a.doneAttempt }) },
  'GET /v1.question/viewPaperRelated': { params: () => ({ paper_log_id: a.doneAttempt }) },
  'GET /v1.qa/qaDetail': { params: () => ({ qa_id: a.qa }) },
  'POST /v1.question/delErrorQuestion': {
    params: () => ({ ids: a.errorIds }),
    // Compares the server's count with the number of ids fetched in `beforeAll`. This needs the
    // demo learner's wrong questions to fit in the 100 asked for there.
    unchanged: async () => expect((await s.get('/v1.question/myErrorQuestion', { page: 1, limit: 100 }, a.token)).data.count).toBe(a.errorIds.length),
  },
  'POST /v1.user/info': { params: () => ({ avatar: a.upload }) },
  'POST /v1.common/feedback': { params: () => ({ images: [a.upload], content: '别人的图片' }) },
  'POST /v1.user/bind': { params: () => ({ value: a.boundTicket, three_types: 'wx' }) },
};

describe('the route walk', () => {
  it('finds the server’s routes, and every open one and every case exists', () => {
    const keys = new Set(apiRoutes.map((r) => r.key));
    // An empty route list would produce no rows and let the walk pass unnoticed. The loop below
    // likewise catches a listed route that has been renamed or removed.
    expect(keys.size).toBeGreaterThan(70);
    for (const k of [...OPEN, ...Object.keys(OWNED), ...CONTENT_ID]) expect(keys, k).toContain(k);
  });

  const signedIn = apiRoutes.filter((r) => !OPEN.has(r.key));

  it.each(signedIn.map((r) => [r.key, r] as const))('%s answers -100 without a session, or with a made-up one', async (_key, r) => {
    for (const token of ['', 'made-up-token']) {
      // No parameters are sent, so the session check has to come before any complaint about
      // missing ones.
      const res = await call(r.method, r.path, {}, token);
      expect(res.code, `token ${JSON.stringify(token)}`).toBe(-100);
    }
  });

  it.each(apiRoutes.filter((r) => OPEN.has(r.key)).map((r) => [r.key, r] as const))('%s answers without a session', async (_key, r) => {
    // Any other code will do, including a refusal for the missing parameters.
    expect((await call(r.method, r.path, {}, '')).code).not.toBe(-100);
  });

  it.each(signedIn.map((r) => [r.key, r] as const))('%s takes only keys it has a rule for', (key, r) => {
    // A key passes if it is plain, names shared content, is an `id` on a `CONTENT_ID` route, or
    // its route has an `OWNED` case. So `id` is fine on `GET /v1.question/select`, while on `GET
    // /v1.order/info` only the case allows it. A case covers all keys of its route.
    const unruled = r.keys.filter((k) => !PLAIN.has(k) && !CONTENT.has(k) && !(k === 'id' && CONTENT_ID.has(key)) && !OWNED[key]);
    expect(unruled).toEqual([]);
  });

  it.each(Object.entries(OWNED))('%s refuses another learner’s ids and changes nothing of theirs', async (key, c) => {
    const [method, path] = key.split(' ');
    const r = await call(method, path, c.params(), b);
    // Code 0, not -100: the other learner has a working session, so the refusal must come from the
    // check on the thing itself. The message is passed along to be shown on failure.
    expect(r.code, r.msg).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
    await c.unchanged?.();
  });
});
