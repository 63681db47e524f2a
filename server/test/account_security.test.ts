/*
 * Checks the limits around sign-in, SMS codes, sessions and password hashing. Most groups start
 * their own server with settings that bring one limit within reach, and requests are injected with
 * a chosen client address so that counts per address can be told apart from counts per account.
 * Long periods pass by moving the shared clock, while the growing sign-in delay is measured in
 * real time. A few tests open the database directly, to set up a state or to count rows.
 */
import crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clock } from '../src/clock';
import { TurnGate, verifyPassword } from '../src/passwords';
import type { Settings } from '../src/settings';
import { startTestServer, type Envelope, type TestServer } from './support';
import { withDb } from './support';

/**
 * Shared by all groups, so a number never comes back within this file, even on another server.
 */
let seq = 0;
/** A fresh valid mobile number per call. */
const newMobile = () => `1360000${String(++seq).padStart(4, '0')}`;

// All servers started here read the same clock object, so an offset left behind would reach the
// next group too.
afterEach(() => clock.setOffset(0));

/** Moves the server clock forward by whole seconds from where it stands. */
const advance = (seconds: number) => clock.setOffset(clock.nowMs() - Date.now() + seconds * 1000);

/** POST as the app does, from a client address of the test's choosing. */
async function postFrom(s: TestServer, ip: string, p: string, body: unknown, token = ''): Promise<Envelope> {
  // Passes the request to the app without a network connection, which makes it possible to set the
  // client address the limits count by. The body is JSON although its type is plain text, as the
  // app sends it.
  const r = await s.app.inject({
    method: 'POST',
    url: `/api${p}`,
    remoteAddress: ip,
    headers: { 'x-access-token': token, 'content-type': 'text/plain; charset=utf-8' },
    payload: JSON.stringify(body),
  });
  return r.json();
}

/**
 * Requires the send to succeed, so it must not be called twice for a number within 60 seconds. The
 * address counts towards the SMS limits; pass another one where that matters.
 */
async function codeFor(s: TestServer, mobile: string, ip = '10.0.0.1'): Promise<string> {
  expect((await postFrom(s, ip, '/common.util/sendVerificationCode', { phone: mobile })).code).toBe(1);
  return (await s.get('/__test/sms', { mobile })).data.code as string;
}

/**
 * Returns an account that is ready to use, along with its session. It has just sent a code to the
 * number, so a further code needs advance(61) first.
 */
async function registered(s: TestServer, password = 'secret1') {
  const mobile = newMobile();
  const yzm = await codeFor(s, mobile);
  const r = await s.post('/v1.visa_free/register', { account: `u${mobile}`, mobile, yzm, password, password2: password });
  expect(r.code).toBe(1);
  return { mobile, token: r.data.token as string, id: r.data.user.id as number };
}

const login = (s: TestServer, account: string, password: string, ip = '10.0.0.1') => postFrom(s, ip, '/v1.visa_free/login', { type: 2, account, password }, '');

describe('a stolen session cannot take the account', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('changes only the contact number; a reset code for the new number resets nothing', async () => {
    const victim = await registered(s);
    const attacker = newMobile();
    // From here on the account has two numbers: the one it registered with and the one its profile
    // shows. Sign-in accepts both, while reset codes belong to the registered one.
    expect((await s.post('/v1.user/info', { mobile: attacker }, victim.token)).code).toBe(1);
    expect((await s.get('/v1.user/info', {}, victim.token)).data.mobile).toBe(attacker);

    // The code to the attacker's number is a registration code: it opens no reset.
    const yzm = await codeFor(s, attacker);
    // The number has no account registered under it, so its code was issued for registering. The
    // reset is refused, and the sign-ins below confirm that the password did not change under
    // either number.
    const reset = await s.post('/v1.visa_free/forgetPassword', { mobile: attacker, yzm, password: 'stolen1', password2: 'stolen1' });
    expect(reset.code).toBe(0);
    expect((await login(s, attacker, 'stolen1')).code).toBe(0);
    expect((await login(s, victim.mobile, 'stolen1')).code).toBe(0);

    // The owner still signs in, by the registered number and by the number the profile shows.
    expect((await login(s, victim.mobile, 'secret1')).code).toBe(1);
    // The id is compared because a success code alone could come from another account.
    expect((await login(s, attacker, 'secret1')).data.user.id).toBe(victim.id);
    // Reset codes still go only to the registered number, and the number the victim shows registers no other account.
    expect((await s.post('/v1.visa_free/register', { account: 'thief', mobile: attacker, yzm, password: 'stolen1', password2: 'stolen1' })).msg).toBe(
      '该手机号已被使用',
    );
    expect((await login(s, attacker, 'stolen1')).code).toBe(0);
    expect((await login(s, victim.mobile, 'secret1')).data.user.id).toBe(victim.id);
  });

  it('refuses a contact number another account signs in with or shows', async () => {
    const a = await registered(s);
    const b = await registered(s);
    // This is the number the second account signs in with, whereas the one tried next is merely
    // shown in the first account's profile. Both count as taken.
    expect((await s.post('/v1.user/info', { mobile: b.mobile }, a.token)).msg).toContain('已被使用');
    const shared = newMobile();
    expect((await s.post('/v1.user/info', { mobile: shared }, a.token)).code).toBe(1);
    expect((await s.post('/v1.user/info', { mobile: shared }, b.token)).msg).toContain('已被使用');
    // Back to the registered number.
    expect((await s.post('/v1.user/info', { mobile: a.mobile }, a.token)).code).toBe(1);
    // Accepted now because the first account has gone back to its registered number. Giving up a
    // contact number frees it for others.
    expect((await s.post('/v1.user/info', { mobile: shared }, b.token)).code).toBe(1);
  });
});

describe('SMS codes have a purpose', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  const register = (mobile: string, yzm: string) =>
    s.post('/v1.visa_free/register', { account: `p${mobile}`, mobile, yzm, password: 'secret1', password2: 'secret1' });
  const reset = (mobile: string, yzm: string) => s.post('/v1.visa_free/forgetPassword', { mobile, yzm, password: 'secret2', password2: 'secret2' });

  // What a code is for is settled when it is sent, by whether the number is registered at that
  // moment. The first two rows use it as intended. The other two change the number's state between
  // sending and using, and the code must not take on the new purpose.
  it.each([
    { name: 'sent to a new number, it registers', registeredAtSend: false, change: false, use: register, ok: true },
    { name: 'sent to a registered number, it resets', registeredAtSend: true, change: false, use: reset, ok: true },
    {
      name: 'sent to a new number that is registered before the code is used, it resets nothing',
      registeredAtSend: false,
      change: true,
      use: reset,
      ok: false,
    },
    {
      name: 'sent to a registered number that is freed before the code is used, it registers nothing',
      registeredAtSend: true,
      change: true,
      use: register,
      ok: false,
    },
  ])('$name', async ({ registeredAtSend, change, use, ok }) => {
    const mobile = registeredAtSend ? (await registered(s)).mobile : newMobile();
    // Registering has already sent this number a code, so the resend limit has to pass before the
    // next one.
    if (registeredAtSend) advance(61);
    const yzm = await codeFor(s, mobile);
    if (change) {
      // Changes the state behind the server's back, because no code may be spent on the way. A
      // registered number is freed by giving its user a filler number with the id appended, which
      // keeps the numbers distinct; a new number is taken by inserting a user with no usable
      // password.
      withDb(s, (db) =>
        registeredAtSend
          ? db.prepare("UPDATE users SET mobile = '19900000000' || id WHERE mobile = ?").run(mobile)
          : db.prepare("INSERT INTO users (account, mobile, password_hash, created_at) VALUES (?, ?, 'none', '2025-01-01 00:00:00')").run(`x${mobile}`, mobile),
      );
    }
    const r = await use(mobile, yzm);
    expect(r.code).toBe(ok ? 1 : 0);
    if (!ok) expect(r.msg).toContain('验证码已失效');
  });
});

describe('failed sign-ins and password checks', () => {
  let s: TestServer;
  // Five failures lock one address out of one account, twenty lock an address out of all accounts,
  // and 200 ms is the first step of the delay that follows an account across addresses.
  const limits = { signInMaxFailures: 5, signInMaxFailuresPerIp: 20, signInDelayMs: 200 };
  beforeAll(async () => {
    s = await startTestServer(limits);
  });
  afterAll(() => s.close());

  let ipSeq = 0;
  // Dividing by 250 carries into the third part, so the counter never repeats an address: 249
  // gives 0 and 249 as the last two parts, and 250 gives 1 and 0.
  const newIp = () => `10.1.${Math.floor(++ipSeq / 250)}.${ipSeq % 250}`;
  const LOCKED = /次数过多.*15分钟/;
  const locked = expect.stringMatching(LOCKED);
  const checkPassword = (a: { token: string }, password: string, ip: string) => postFrom(s, ip, '/v1.user/checkPassword', { password }, a.token);

  // Sign-ins and password checks must feed the same count. Each row fails in one way and then
  // finds both ways closed, even with the right password. Otherwise a session could be used to go
  // on guessing after sign-in had locked.
  it.each([
    { name: 'wrong sign-ins', fail: (a: { mobile: string }, ip: string) => login(s, a.mobile, 'wrong-1', ip) },
    { name: 'wrong password checks', fail: (a: { token: string }, ip: string) => checkPassword(a, 'wrong-1', ip) },
  ])('5 $name from one address shut that address out of the account for 15 minutes, and no other', async ({ fail }) => {
    const a = await registered(s);
    const ip = newIp();
    for (let i = 0; i < 5; i++) expect((await fail(a, ip)).code).toBe(0);
    expect(await login(s, a.mobile, 'secret1', ip)).toMatchObject({ code: 0, msg: locked });
    expect((await checkPassword(a, 'secret1', ip)).msg).toContain('次数过多');
    // The owner elsewhere is not shut out.
    expect((await login(s, a.mobile, 'secret1', newIp())).code).toBe(1);
    // One second past the 15 minutes, from the address that was locked.
    advance(15 * 60 + 1);
    expect((await login(s, a.mobile, 'secret1', ip)).code).toBe(1);
  });

  it('lets the owner back in from that address after an SMS reset, with the new password', async () => {
    const a = await registered(s);
    const ip = newIp();
    for (let i = 0; i < 5; i++) await login(s, a.mobile, 'wrong-1', ip);
    expect((await login(s, a.mobile, 'secret1', ip)).msg).toMatch(LOCKED);
    // Needed for the resend limit, yet far short of the 15-minute lock. The sign-in at the end
    // therefore succeeds because of the reset and not because time has passed.
    advance(61);
    const yzm = await codeFor(s, a.mobile, ip);
    expect((await postFrom(s, ip, '/v1.visa_free/forgetPassword', { mobile: a.mobile, yzm, password: 'secret2', password2: 'secret2' })).code).toBe(1);
    expect((await login(s, a.mobile, 'secret2', ip)).code).toBe(1);
  });

  it('slows an account’s tries from many addresses with a growing delay, and the owner still gets in after it', async () => {
    const a = await registered(s);
    const started = Date.now();
    // Tries 6, 7 and 8 wait 200, 400 and 800 ms for their turn; the next one after 1.6 s more.
    for (let i = 0; i < 8; i++) expect(await login(s, a.mobile, 'wrong-1', newIp())).toMatchObject({ code: 0, msg: '账号或密码错误' });
    // 200, 400 and 800 ms add up to 1400. The test reads the real time because these waits really
    // happen.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    const owner = Date.now();
    expect((await login(s, a.mobile, 'secret1', newIp())).code).toBe(1);
    // The wait is about 1600 ms, counted from the last failure. The bound is lower, so time
    // already gone by does not fail the test.
    expect(Date.now() - owner).toBeGreaterThanOrEqual(1000);
    // A right password clears the count: no delay afterwards.
    const next = Date.now();
    expect((await login(s, a.mobile, 'secret1', newIp())).code).toBe(1);
    expect(Date.now() - next).toBeLessThan(500);
  });

  it('refuses one address only after the failures a shared address can have, for every account', async () => {
    const ip = newIp();
    const a = await registered(s);
    // Every failure names a different number, so no single account comes near its own limit and
    // the address total is tested alone.
    for (let i = 0; i < 19; i++) await login(s, newMobile(), 'wrong-1', ip);
    // Thousands of learners may share a carrier's address: 19 failures there do not shut out another.
    expect((await login(s, a.mobile, 'secret1', ip)).code).toBe(1);
    // The twentieth failure. The right sign-in just before it did not clear the address total; had
    // it done so, this would be the first failure and the next sign-in would pass.
    await login(s, newMobile(), 'wrong-1', ip);
    expect((await login(s, a.mobile, 'secret1', ip)).msg).toMatch(LOCKED);
    expect((await login(s, a.mobile, 'secret1', newIp())).code).toBe(1);
  });

  it('counts an IPv6 client by its /64', async () => {
    const a = await registered(s);
    // Five different addresses that share their first four groups, which is the /64. The next line
    // uses a sixth address from the same block and is locked out; the one after differs in the
    // fourth group and gets in.
    for (let i = 1; i <= 5; i++) await login(s, a.mobile, 'wrong-1', `2001:db8:77:1::${i}`);
    expect((await login(s, a.mobile, 'secret1', '2001:db8:77:1:ffff::9')).msg).toMatch(LOCKED);
    expect((await login(s, a.mobile, 'secret1', '2001:db8:77:2::1')).code).toBe(1);
  });

  it('a right password clears the count of its address', async () => {
    const a = await registered(s);
    const ip = newIp();
    for (let i = 0; i < 4; i++) await login(s, a.mobile, 'wrong-1', ip);
    expect((await login(s, a.mobile, 'secret1', ip)).code).toBe(1);
    // Eight failures in total, but four on each side of a success. Without the clearing, the first
    // failure here would already be the fifth.
    for (let i = 0; i < 4; i++) await login(s, a.mobile, 'wrong-1', ip);
    expect((await login(s, a.mobile, 'secret1', ip)).code).toBe(1);
  });

  it('tells an unknown number and a wrong password apart by nothing', async () => {
    const a = await registered(s);
    const unknown = await login(s, newMobile(), 'wrong-1', newIp());
    const wrong = await login(s, a.mobile, 'wrong-1', newIp());
    // Compares the complete envelopes, so a difference in code, message or data would fail. Both
    // tries come from new addresses, which keeps the limits out of the answer.
    expect(unknown).toEqual(wrong);
  });

  it('counts parallel tries as they start, so 40 at once from one address check at most 5 passwords', async () => {
    const a = await registered(s);
    const ip = newIp();
    // All forty start before the first is answered. A count raised only after a password had been
    // checked would still be zero for each of them and let them all through.
    const results = await Promise.all(Array.from({ length: 40 }, () => login(s, a.mobile, 'wrong-1', ip)));
    const checked = results.filter((r) => r.msg === '账号或密码错误').length;
    expect(checked).toBeLessThanOrEqual(5);
    // Every answer must be one of the two messages, so together they make forty and no request
    // ends in another error.
    expect(results.filter((r) => r.msg?.includes('次数过多'))).toHaveLength(40 - checked);
  });

  it('keeps the counts across a restart', async () => {
    const a = await registered(s);
    const ip = newIp();
    for (let i = 0; i < 5; i++) await login(s, a.mobile, 'wrong-1', ip);
    // A second server on the same database file, with the same limits; it can know of the five
    // failures only from what the first one stored.
    const again = await startTestServer({ dataDir: s.settings.dataDir, dbFile: s.settings.dbFile, ...limits });
    try {
      expect((await login(again, a.mobile, 'secret1', ip)).msg).toContain('次数过多');
    } finally {
      // Closes just the second app. The first server still uses these files and is closed in
      // afterAll.
      await again.app.close();
    }
  });
});

describe('registration and reset do not answer number probes without end', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ signInMaxFailuresPerIp: 6 });
  });
  afterAll(() => s.close());

  it.each([
    {
      route: '/v1.visa_free/register',
      body: (mobile: string) => ({ account: `q${mobile}`, mobile, yzm: '000000', password: 'secret1', password2: 'secret1' }),
    },
    { route: '/v1.visa_free/forgetPassword', body: (mobile: string) => ({ mobile, yzm: '000000', password: 'secret1', password2: 'secret1' }) },
  ])('$route refuses an address after its failures, registered numbers and unknown ones alike', async ({ route, body }) => {
    // The length of the path, 22 or 28, gives each row its own address, so the failures of one
    // route do not count in the test of the other.
    const ip = `10.8.${route.length}.1`;
    const known = await registered(s);
    // Three rounds of two failures reach the limit of six. The next tries get the same message for
    // a registered number as for an unknown one, so the refusal tells nothing about which numbers
    // exist.
    for (let i = 0; i < 3; i++) {
      expect((await postFrom(s, ip, route, body(known.mobile))).code).toBe(0);
      expect((await postFrom(s, ip, route, body(newMobile()))).code).toBe(0);
    }
    for (const mobile of [known.mobile, newMobile()]) expect((await postFrom(s, ip, route, body(mobile))).msg).toMatch(/次数过多.*分钟/);
    expect((await postFrom(s, `10.9.${route.length}.1`, route, body(newMobile()))).msg).not.toMatch(/次数过多/);
  });

  it('refuses to register a number another learner shows as their contact number', async () => {
    const a = await registered(s);
    const shown = newMobile();
    expect((await s.post('/v1.user/info', { mobile: shown }, a.token)).code).toBe(1);
    const yzm = await codeFor(s, shown, '10.10.0.1');
    const r = await postFrom(s, '10.10.0.1', '/v1.visa_free/register', { account: `n${shown}`, mobile: shown, yzm, password: 'secret3', password2: 'secret3' });
    expect(r).toMatchObject({ code: 0, msg: '该手机号已被使用' });
    // Its returning-user sign-in still reaches the learner who shows it.
    expect((await login(s, shown, 'secret1', '10.10.0.2')).data.user.id).toBe(a.id);
  });
});

describe('SMS limits', () => {
  // Raises all four limits to 1000 and lets a test lower one of them, so a refusal can come from
  // that one alone.
  const limited = (over: Partial<Settings>) =>
    startTestServer({ smsPerMinutePerIp: 1000, smsPerDayPerIp: 1000, smsPerDayPerNumber: 1000, smsDailyBudget: 1000, ...over });
  const send = (s: TestServer, mobile: string, ip: string) => postFrom(s, ip, '/common.util/sendVerificationCode', { phone: mobile });

  it.each([
    { name: 'sends per address and minute', over: { smsPerMinutePerIp: 3 }, sameNumber: false, spaced: false, sameIp: true, msg: '频繁' },
    { name: 'sends per address and day', over: { smsPerDayPerIp: 3 }, sameNumber: false, spaced: false, sameIp: true, msg: '今日' },
    { name: 'sends per number and day', over: { smsPerDayPerNumber: 3 }, sameNumber: true, spaced: true, sameIp: false, msg: '该手机号今日' },
    { name: 'the server’s daily budget', over: { smsDailyBudget: 3 }, sameNumber: false, spaced: false, sameIp: false, msg: '短信服务繁忙' },
  ])('stops at 3 $name', async ({ over, sameNumber, spaced, sameIp, msg }) => {
    const s = await limited(over);
    try {
      const number = newMobile();
      let n = 0;
      const next = async () => {
        // Repeated sends to one number would run into the 60-second resend limit before the daily
        // one, so the row that uses a single number moves the clock before each send.
        if (spaced) advance(61);
        return send(s, sameNumber ? number : newMobile(), sameIp ? '10.2.0.1' : `10.2.1.${++n}`);
      };
      // Three sends fill the limit and the fourth is refused. The server was started inside this
      // test, so its table holds exactly those three codes.
      for (let i = 0; i < 3; i++) expect((await next()).code).toBe(1);
      const refused = await next();
      expect(refused).toMatchObject({ code: 0, msg: expect.stringContaining(msg) });
      // A refused send issues no code.
      expect(withDb(s, (db) => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes').get()!.n)).toBe(3);
    } finally {
      await s.close();
    }
  });

  it('frees a number’s daily share a day later', async () => {
    const s = await limited({ smsPerDayPerNumber: 1 });
    try {
      const number = newMobile();
      expect((await send(s, number, '10.3.0.1')).code).toBe(1);
      // An hour is past the resend limit but still within the day, so the daily limit is what
      // refuses.
      advance(3600);
      expect((await send(s, number, '10.3.0.2')).msg).toContain('今日');
      // Now 90,000 seconds after the first send, more than the 86,400 of a day. The refused try in
      // between must not have used up the new share.
      advance(86_400);
      expect((await send(s, number, '10.3.0.3')).code).toBe(1);
    } finally {
      await s.close();
    }
  });
});

describe('sessions end', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ sessionDays: 30, sessionIdleDays: 14 });
  });
  afterAll(() => s.close());

  // Reading the profile also counts as using the session, which is what keeps it alive in the
  // tests below.
  const info = async (token: string) => (await s.get('/v1.user/info', {}, token)).code;

  it('signing out ends this session on the server and no other', async () => {
    const a = await registered(s);
    const other = (await login(s, a.mobile, 'secret1')).data.token as string;
    expect((await s.post('/v1.user/logout', {}, a.token)).code).toBe(1);
    expect(await info(a.token)).toBe(-100);
    expect(await info(other)).toBe(1);
    // The token no longer stands for a session, so signing out a second time is treated like any
    // call without one.
    expect((await s.post('/v1.user/logout', {}, a.token)).code).toBe(-100);
  });

  // Two limits apply: 14 days without use and 30 days in all. Steps of 13 and 13 stay below both.
  // In the last row no gap exceeds 10 days and day 29 still works, but the final step reaches day
  // 31, so use cannot extend a session past its fixed end.
  it.each([
    { name: 'used every 13 days, lasts past 14 days', steps: [13, 13], last: 1 },
    { name: 'unused for 15 days, ends', steps: [15], last: -100 },
    { name: 'used every 10 days, still ends 30 days after sign-in', steps: [10, 10, 9, 2], last: -100 },
  ])('a session $name', async ({ steps, last }) => {
    const a = await registered(s);
    for (const [i, days] of steps.entries()) {
      advance(days * 86_400);
      const code = await info(a.token);
      if (i < steps.length - 1) expect(code).toBe(1);
      else expect(code).toBe(last);
    }
  });

  it('purges expired sessions at the next sign-in', async () => {
    const a = await registered(s);
    // One day more than the 14 a session may stay unused.
    advance(15 * 86_400);
    await login(s, a.mobile, 'secret1');
    // Counts rows whose expiry has passed by the moved clock, so the session that the sign-in has
    // just opened is left out.
    const rows = withDb(s, (db) =>
      db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND expires_at <= ?').get(a.id, clock.nowMs())!,
    );
    expect(rows.n).toBe(0);
  });
});

describe('WeChat and QQ on a plain start', () => {
  it.each(['wechat', 'qq'])('refuses the %s exchange until a real one is configured', async (name) => {
    // Outside test mode the provider code that other tests exchange freely must be refused, so
    // nobody can sign in with a made-up identity.
    const s = await startTestServer({ testMode: false });
    try {
      expect(await s.get('/v1.sns/callback', { name, code: 'wx-alice' })).toMatchObject({ code: 0, msg: '暂不支持' });
    } finally {
      await s.close();
    }
  });
});

describe('password hashing', () => {
  it('runs at most the limit at once, the rest in arrival order, and turns away past the queue', async () => {
    // Two may run and three may wait, so five tasks fill the gate.
    const gate = new TurnGate(2, 3);
    const order: number[] = [];
    let running = 0;
    let most = 0;
    const task = (i: number) => async () => {
      running++;
      most = Math.max(most, running);
      // The pause keeps a task running while others have started; without it the tasks would
      // hardly overlap, and the highest count would prove nothing.
      await new Promise((r) => setTimeout(r, 5));
      order.push(i);
      running--;
      return i;
    };
    const runs = [0, 1, 2, 3, 4].map((i) => gate.run(task(i)));
    // The sixth task arrives with two running and three waiting, and is turned away at once. The
    // five before it were started without awaiting them, so they still hold their places.
    await expect(gate.run(task(5))).rejects.toThrow('登录人数过多');
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    // The first two run side by side and may finish in either order, so the check starts with the
    // three that waited.
    expect(order.slice(2)).toEqual([2, 3, 4]);
  });

  it.each([
    ['an unknown account', undefined],
    ['an account without a usable password', 'none'],
  ])('checks %s against a dummy hash, which never matches', async (_name, stored) => {
    // One call beforehand, so that work done only on first use is not counted by the spy.
    await verifyPassword('warm-up', undefined);
    const spy = vi.spyOn(crypto, 'scrypt');
    try {
      expect(await verifyPassword('anything', stored)).toBe(false);
      // The spy still runs the real function. One call shows that a missing or unusable hash costs
      // as much work as a real check, so the time taken does not reveal whether the account
      // exists.
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });
});
