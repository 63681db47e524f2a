/*
 * Drives the account routes of a running test server over its API and checks the envelope: code 1
 * for success, 0 for a refusal with a message, -100 when a session is needed. One server and one
 * database serve every test here, so accounts, bindings and read marks left by one test are still
 * there for the next. Most tests take a fresh mobile number, send it a code, read that code back
 * from the test-mode outbox and register with it. Time limits are tested by moving the shared
 * clock, which goes back to zero after each test. The data reset comes last because the tests
 * above it rely on the seeded demo learner.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../src/clock';
import { percentText, watchText } from '../src/domains/account/statistics_routes';
import { expectKinds, startTestServer, STATISTICS_KINDS, type TestServer, USER_KINDS } from './support';

/**
 * Assigned once in beforeAll. Tables passed to it.each are built before that, so their rows must
 * not touch it except inside a function that runs during the test.
 */
let s: TestServer;
/**
 * Incremented before use, so the first number ends in 0001. Four padded digits after a seven-digit
 * prefix give the eleven digits of a mobile number, which holds up to 9999 calls.
 */
let seq = 0;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The clock is a module-level object shared with the server in this process. Without this, a test
// that jumps ahead by days would leave the next one in the future.
afterEach(() => clock.setOffset(0));

/** A fresh valid mobile number per call, so the resend limit of one test does not touch another. */
const newMobile = () => `1370000${String(++seq).padStart(4, '0')}`;

/**
 * Hands back the envelope unchecked, because some tests expect the send to be refused.
 */
async function sendCode(mobile: string) {
  return s.post('/common.util/sendVerificationCode', { phone: mobile });
}

/**
 * Reads the code from the outbox without using it up: the same code can be read again later, even
 * after a registration has spent it. The check on the envelope makes a failed send show up here
 * and not as a puzzling refusal further on.
 */
async function lastCode(mobile: string): Promise<string> {
  const r = await s.get('/__test/sms', { mobile });
  expect(r.code).toBe(1);
  return r.data.code as string;
}

/** Moves the server clock forward by whole seconds from where it stands. */
function advance(seconds: number) {
  // The difference between the server clock and the real one is the offset already in force, so
  // calls add up: advance(61) twice leaves the server about 122 seconds ahead, not 61.
  clock.setOffset(clock.nowMs() - Date.now() + seconds * 1000);
}

/**
 * Goes through the whole sequence of send, read and register, and returns the envelope unchecked
 * together with the number used. It leaves a code sent to that number moments ago, so a test that
 * needs another one must first move the clock past the 60-second resend limit.
 */
async function register(over: Record<string, unknown> = {}) {
  const mobile = (over.mobile as string) ?? newMobile();
  await sendCode(mobile);
  const yzm = await lastCode(mobile);
  // The overrides are spread last so that they replace the defaults. A mobile given there was also
  // used above for sending the code, which keeps number and code matched.
  const body = { account: `u${mobile}`, mobile, yzm, password: 'secret1', password2: 'secret1', ...over };
  return { mobile, r: await s.post('/v1.visa_free/register', body) };
}

/**
 * Searching the serialised text finds the word at any depth and in any key that contains it, such
 * as password_text, whatever the case of its letters.
 */
function expectNoPassword(v: unknown) {
  const text = JSON.stringify(v);
  expect(text).not.toMatch(/password/i);
}

describe('password sign-in', () => {
  it('signs the demo learner in by mobile and by account name, with a token and a user without password keys', async () => {
    // Both names must lead to the same user, id 1, which later tests also take to be the demo
    // learner.
    for (const account of [s.settings.demoMobile, 'pmp_learner']) {
      const r = await s.post('/v1.visa_free/login', { type: 2, account, password: s.settings.demoPassword });
      expect(r.code).toBe(1);
      expect(typeof r.data.token).toBe('string');
      expect(r.data.token.length).toBeGreaterThan(20);
      expect(r.data.user).toMatchObject({ id: 1, mobile: s.settings.demoMobile, avatar: expect.any(String) });
      expectNoPassword(r.data);
      // Using the token on a route that needs a session proves that it opens one; the length check
      // above says nothing about that.
      const info = await s.get('/v1.user/info', {}, r.data.token);
      expect(info.data.id).toBe(1);
    }
  });

  it.each([
    ['wrong password', { type: 2, account: '13800000000', password: 'nope-nope' }],
    ['unknown account', { type: 2, account: '13999999999', password: 'pmp123456' }],
    ['missing password', { type: 2, account: '13800000000' }],
    ['missing account', { type: 2, password: 'pmp123456' }],
    ['another sign-in type', { type: 1, account: '13800000000', password: 'pmp123456' }],
  ])('refuses %s with code 0 and a msg, never an empty token', async (_name, body) => {
    const r = await s.post('/v1.visa_free/login', body);
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
    // The whole data field must be null, so a refused sign-in has no place for a token, not even
    // an empty one.
    expect(r.data).toBeNull();
  });
});

describe('SMS codes', () => {
  it('gives a 6-digit code and refuses a second one for the same number within 60 seconds', async () => {
    const mobile = newMobile();
    expect((await sendCode(mobile)).code).toBe(1);
    expect(await lastCode(mobile)).toMatch(/^\d{6}$/);
    const again = await sendCode(mobile);
    expect(again.code).toBe(0);
    expect(again.msg).toMatch(/频繁/);
    // One second past the 60-second limit. The refusal just before it shows that the limit was
    // still in force until the clock moved.
    advance(61);
    expect((await sendCode(mobile)).code).toBe(1);
  });

  // Each value breaks the format differently: nothing at all, ten digits, eleven digits with a
  // wrong first digit, and eleven characters that end in a letter.
  it.each(['', '1380000000', '23800000000', '1380000000a'])('refuses the malformed number %j', async (phone) => {
    const r = await s.post('/common.util/sendVerificationCode', { phone });
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('expires a code after 5 minutes', async () => {
    const mobile = newMobile();
    await sendCode(mobile);
    const yzm = await lastCode(mobile);
    // This makes 301 seconds, one more than the code's life of 300. The server clock is moved, so
    // the test does not wait.
    advance(5 * 60 + 1);
    const r = await s.post('/v1.visa_free/register', { account: `a${mobile}`, mobile, yzm, password: 'secret1', password2: 'secret1' });
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(/过期/);
  });

  it('uses a code only once', async () => {
    const { mobile, r } = await register();
    expect(r.code).toBe(1);
    // The outbox still returns the code that the registration has just spent, which lets the test
    // present it a second time.
    const yzm = await lastCode(mobile);
    const reset = await s.post('/v1.visa_free/forgetPassword', { mobile, yzm, password: 'secret2', password2: 'secret2' });
    expect(reset.code).toBe(0);
  });

  it('kills a code after 5 wrong guesses, even for the right one', async () => {
    const mobile = newMobile();
    await sendCode(mobile);
    const yzm = await lastCode(mobile);
    // The guess must differ from the real code. Should that happen to be 000000, then 111111 is
    // tried instead; otherwise a right guess could slip into the loop.
    const wrong = yzm === '000000' ? '111111' : '000000';
    const body = (code: string) => ({ account: `k${mobile}`, mobile, yzm: code, password: 'secret1', password2: 'secret1' });
    // The guesses are sent one after another, and each is refused. The sixth request then carries
    // the right code, and its message about too many tries shows that the count of guesses refuses
    // it, not its value.
    for (let i = 0; i < 5; i++) expect((await s.post('/v1.visa_free/register', body(wrong))).code).toBe(0);
    const r = await s.post('/v1.visa_free/register', body(yzm));
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(/次数过多/);
  });

  it('binds a code to its number', async () => {
    const a = newMobile();
    const b = newMobile();
    await sendCode(a);
    // The code was issued for the first number and is presented with the second, which never had
    // one. Everything else in the body is valid, so the refusal has to come from the code.
    const r = await s.post('/v1.visa_free/register', { account: `x${b}`, mobile: b, yzm: await lastCode(a), password: 'secret1', password2: 'secret1' });
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(/验证码/);
  });
});

describe('registration', () => {
  it('creates the account, signs it in and lets it sign in again by mobile', async () => {
    const { mobile, r } = await register({ account: 'new_learner_1' });
    expect(r.code).toBe(1);
    expect(r.data.user).toMatchObject({ account: 'new_learner_1', mobile });
    expectNoPassword(r.data);
    const login = await s.post('/v1.visa_free/login', { type: 2, account: mobile, password: 'secret1' });
    expect(login.code).toBe(1);
    // Equal ids show that signing in by mobile reaches the account just created under a chosen
    // name.
    expect(login.data.user.id).toBe(r.data.user.id);
  });

  // Each row overrides part of a valid registration and names the message it must get, so a
  // refusal for another reason fails the test. The last row's user name has the form of a mobile
  // number and can never equal the generated one, which has a different prefix.
  it.each([
    ['passwords that differ', { password: 'secret1', password2: 'secret2' }, /不一致/],
    ['a password shorter than 6', { password: 'abc', password2: 'abc' }, /6～20/],
    ['an empty user name', { account: '  ' }, /用户名称/],
    ['the mobile of an existing user', { mobile: '13800000000' }, /已注册/],
    ['an account name already taken', { account: 'pmp_learner' }, /已被使用/],
    ['a user name that is the demo learner’s mobile', { account: '13800000000' }, /已被使用/],
    ['a user name that is a mobile number but not the own one', { account: '13500000000' }, /手机号/],
  ])('refuses %s', async (_name, over, msg) => {
    const mobile = (over as { mobile?: string }).mobile ?? newMobile();
    // The row with a registered mobile sends no code and uses a fixed one below. Its expected
    // message is about the number, so that check has to answer before the code is looked at.
    if (mobile !== '13800000000') await sendCode(mobile);
    const yzm = mobile !== '13800000000' ? await lastCode(mobile) : '123456';
    const r = await s.post('/v1.visa_free/register', { account: `r${mobile}`, mobile, yzm, password: 'secret1', password2: 'secret1', ...over });
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
  });

  // The first try fails on differing passwords alone. The second repeats the same code with
  // matching ones and succeeds, so a refusal at that stage must neither spend the code nor make it
  // invalid. A learner who mistypes can correct the form without asking for a new SMS.
  it('keeps the code usable when the registration is refused before the code is checked', async () => {
    const mobile = newMobile();
    await sendCode(mobile);
    const yzm = await lastCode(mobile);
    const body = { account: `c${mobile}`, mobile, yzm, password: 'secret1', password2: 'secret9' };
    expect((await s.post('/v1.visa_free/register', body)).code).toBe(0);
    expect((await s.post('/v1.visa_free/register', { ...body, password2: 'secret1' })).code).toBe(1);
  });
});

describe('password reset and check', () => {
  it('sets the new password, ends the other sessions and keeps the caller’s own', async () => {
    const { mobile } = await register();
    // Two sign-ins give two separate sessions for one account: the first stands for another
    // device, the second for the device that asks for the reset.
    const first = (await s.post('/v1.visa_free/login', { type: 2, account: mobile, password: 'secret1' })).data.token;
    const second = (await s.post('/v1.visa_free/login', { type: 2, account: mobile, password: 'secret1' })).data.token;
    // The registration sent a code to this number a moment ago, so the reset code has to wait
    // until the 60-second resend limit is over.
    advance(61);
    await sendCode(mobile);
    const yzm = await lastCode(mobile);
    // The second token goes along with the reset. It tells the server which session to spare; the
    // other one answers -100 right after.
    const r = await s.post('/v1.visa_free/forgetPassword', { mobile, yzm, password: 'changed9', password2: 'changed9' }, second);
    expect(r.code).toBe(1);
    expect((await s.get('/v1.user/info', {}, first)).code).toBe(-100);
    expect((await s.get('/v1.user/info', {}, second)).code).toBe(1);
    expect((await s.post('/v1.visa_free/login', { type: 2, account: mobile, password: 'secret1' })).code).toBe(0);
    expect((await s.post('/v1.visa_free/login', { type: 2, account: mobile, password: 'changed9' })).code).toBe(1);
  });

  // The bodies are functions because the rows need the number registered inside the test; the
  // first row ignores it. The code 12345x can never match, since issued codes consist of six
  // digits.
  it.each([
    ['an unregistered number', () => ({ mobile: '13600000000', yzm: '123456', password: 'abcdef', password2: 'abcdef' })],
    ['a wrong code', (m: string) => ({ mobile: m, yzm: '12345x', password: 'abcdef', password2: 'abcdef' })],
    ['differing passwords', (m: string) => ({ mobile: m, yzm: '123456', password: 'abcdef', password2: 'abcdeg' })],
  ])('refuses a reset with %s', async (_name, body) => {
    const { mobile } = await register();
    const r = await s.post('/v1.visa_free/forgetPassword', body(mobile));
    expect(r.code).toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('checks the session user’s password', async () => {
    const token = await s.loginDemo();
    expect((await s.post('/v1.user/checkPassword', { password: s.settings.demoPassword }, token)).code).toBe(1);
    // An empty password gets the same answer as a wrong one, not a separate message about a
    // missing field.
    for (const password of ['wrong-one', '']) {
      const r = await s.post('/v1.user/checkPassword', { password }, token);
      expect(r.code).toBe(0);
      expect(r.msg).toBe('原登录密码错误');
    }
  });
});

describe('WeChat and QQ identities', () => {
  // Exchanges a provider code for a ticket, returned as open_id. The sign-in and bind routes
  // accept this ticket and refuse the provider code itself. Each ticket serves once, so a test
  // asks for a new one per use, and tickets for the same code stand for the same identity.
  const ticket = async (name: string, code: string) => {
    const r = await s.get('/v1.sns/callback', { name, code });
    expect(r.code).toBe(1);
    expect(typeof r.data.open_id).toBe('string');
    return r.data.open_id as string;
  };

  it('refuses an unbound identity, binds it after a password sign-in, then signs in with a new ticket', async () => {
    const t1 = await ticket('wechat', 'wx-alice');
    expect(t1).not.toContain('alice');
    // The ticket is valid but its identity belongs to no account yet. This refusal must not use
    // the ticket up, because the binding below presents the same one and has to succeed.
    const refused = await s.post('/v1.visa_free/openidLogin', { value: t1, three_types: 'wx' });
    expect(refused.code).toBe(0);
    expect(refused.msg).toMatch(/绑定/);
    const token = await s.loginDemo();
    expect((await s.post('/v1.user/bind', { value: t1, three_types: 'wx' }, token)).code).toBe(1);
    // The ticket was used by the binding.
    expect((await s.post('/v1.visa_free/openidLogin', { value: t1, three_types: 'wx' })).code).toBe(0);
    // The same provider code gives a new ticket for the identity that is now bound, so this one
    // signs in as user 1. The binding stays in the database for the rest of the tests.
    const t2 = await ticket('wechat', 'wx-alice');
    const r = await s.post('/v1.visa_free/openidLogin', { value: t2, three_types: 'wx' });
    expect(r.code).toBe(1);
    expect(r.data.user.id).toBe(1);
    expect(typeof r.data.token).toBe('string');
    expectNoPassword(r.data);
    // Single use.
    expect((await s.post('/v1.visa_free/openidLogin', { value: t2, three_types: 'wx' })).code).toBe(0);
  });

  // The rows hold functions and not finished bodies, because a ticket can be fetched only when the
  // server is up, which is after this table has been built.
  it.each([
    ['a made-up ticket', async () => ({ value: 'not-a-ticket', three_types: 'wx' })],
    ['a raw provider code', async () => ({ value: 'wx-alice', three_types: 'wx' })],
    ['the wrong provider', async () => ({ value: await ticket('qq', 'qq-token-bob'), three_types: 'wx' })],
    ['an unknown provider type', async () => ({ value: await ticket('qq', 'qq-token-bob'), three_types: 'weibo' })],
    [
      'an expired ticket',
      async () => {
        const value = await ticket('qq', 'qq-token-bob');
        // This makes 601 seconds, one past the ten minutes a ticket lasts.
        advance(10 * 60 + 1);
        return { value, three_types: 'qq' };
      },
    ],
  ])('openidLogin and bind refuse %s', async (_name, make) => {
    // The session is opened before the row runs, since a row may move the clock. A shift of ten
    // minutes leaves it valid, so the bind is refused with 0 for its ticket and not with -100 for
    // its session.
    const token = await s.loginDemo();
    const body = await make();
    expect((await s.post('/v1.visa_free/openidLogin', body)).code).toBe(0);
    const bind = await s.post('/v1.user/bind', body, token);
    expect(bind.code).toBe(0);
    expect(bind.msg).toEqual(expect.any(String));
  });

  it('refuses to bind an identity that another account holds', async () => {
    const other = await register();
    const otherToken = other.r.data.token as string;
    expect((await s.post('/v1.user/bind', { value: await ticket('qq', 'qq-token-carol'), three_types: 'qq' }, otherToken)).code).toBe(1);
    // A second ticket for the identity that the new account has just bound. The demo learner's
    // session is valid and so is the ticket; only the existing owner stands in the way.
    const r = await s.post('/v1.user/bind', { value: await ticket('qq', 'qq-token-carol'), three_types: 'qq' }, await s.loginDemo());
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(/其他账号/);
  });

  it('refuses an unknown provider name or an empty code at the exchange', async () => {
    expect((await s.get('/v1.sns/callback', { name: 'weibo', code: 'x' })).code).toBe(0);
    expect((await s.get('/v1.sns/callback', { name: 'wechat', code: '' })).code).toBe(0);
  });

  it('bind needs a session', async () => {
    // The ticket is good, so -100 here comes from the missing token alone.
    expect((await s.post('/v1.user/bind', { value: await ticket('wechat', 'wx-dave'), three_types: 'wx' })).code).toBe(-100);
  });
});

describe('profile', () => {
  it('changes only the session user’s profile fields and ignores id, account and passwords', async () => {
    const { r } = await register();
    const token = r.data.token as string;
    const me = r.data.user;
    // The body names id 1, the demo learner, while the token belongs to the new account. The
    // session has to decide whose profile changes; account and password keys are passed over
    // without refusing the request. The checks below read both profiles back to prove it.
    const upd = await s.post(
      '/v1.user/info',
      { id: 1, account: 'hijack', password: 'x', password_text: 'x', real_name: '新名字', email: 'a@b.cn', nickname: '昵称', city: '深圳', sex: '男' },
      token,
    );
    expect(upd.code).toBe(1);
    const after = (await s.get('/v1.user/info', {}, token)).data;
    expect(after).toMatchObject({ id: me.id, account: me.account, real_name: '新名字', email: 'a@b.cn', nickname: '昵称', city: '深圳', sex: '男' });
    expectNoPassword(after);
    const demo = (await s.get('/v1.user/info', {}, await s.loginDemo())).data;
    expect(demo.real_name).toBe('林晓');
    // The old password still works.
    expect((await s.post('/v1.visa_free/login', { type: 2, account: me.mobile, password: 'secret1' })).code).toBe(1);
  });

  // The first avatar has the form of an upload path but was never uploaded by this user; the
  // second climbs out of the upload folder. The form of the path alone is therefore not enough to
  // be accepted.
  it.each([
    ['a malformed mobile', { mobile: '123' }],
    ['a mobile another user holds', { mobile: '13800000000' }],
    ['an avatar that is not the user’s upload', { avatar: 'uploads/0123456789abcdef0123456789abcdef.png' }],
    ['an avatar outside the uploads', { avatar: '../../etc/passwd' }],
  ])('refuses %s', async (_name, body) => {
    const { r } = await register();
    const res = await s.post('/v1.user/info', body, r.data.token);
    expect(res.code).toBe(0);
    expect(res.msg).toEqual(expect.any(String));
  });

  it('reads every key with the kind the app’s reader expects', async () => {
    const u = (await s.get('/v1.user/info', {}, await s.loginDemo())).data;
    expectKinds(u, USER_KINDS);
  });
});

describe('letters and feedback', () => {
  it('lists the demo learner’s letters with some unread, and marks them all read', async () => {
    const { r } = await register();
    const stranger = r.data.token as string;
    expect((await s.get('/v1.letter/_list', {}, stranger)).data).toEqual([]);
    const token = await s.loginDemo();
    const before = (await s.get('/v1.letter/_list', {}, token)).data as { status: number; title: string; create_time: string }[];
    expect(before.length).toBeGreaterThanOrEqual(3);
    // Needs at least one unread letter, which holds as long as no earlier test has marked the demo
    // learner's letters read. This test leaves them all read.
    expect(before.some((l) => l.status === 0)).toBe(true);
    for (const l of before) {
      expect(Number.isInteger(l.status)).toBe(true);
      expect(l.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The new account marks all of its letters read, though it has none. The next line then still
    // finds unread ones in the demo learner's list, so the update has to be limited to the caller.
    expect((await s.get('/v1.letter/read', { all: 0 }, stranger)).code).toBe(1);
    expect((await s.get('/v1.letter/_list', {}, token)).data.some((l: { status: number }) => l.status === 0)).toBe(true);
    expect((await s.get('/v1.letter/read', { all: 0 }, token)).code).toBe(1);
    expect((await s.get('/v1.letter/_list', {}, token)).data.every((l: { status: number }) => l.status === 1)).toBe(true);
  });

  it('takes feedback with no pictures, and refuses pictures that are not the user’s uploads', async () => {
    const token = await s.loginDemo();
    // Content is left out altogether here, and the feedback is still accepted.
    expect((await s.post('/v1.common/feedback', { images: [] }, token)).code).toBe(1);
    expect((await s.post('/v1.common/feedback', { images: [], content: '希望增加夜间模式' }, token)).code).toBe(1);
    const r = await s.post('/v1.common/feedback', { images: ['assets/images/logo.jpg'], content: 'x' }, token);
    expect(r.code).toBe(0);
  });
});

describe('learner statistics', () => {
  // With no answers at all the text is a plain 0%, without decimals, which also avoids dividing by
  // zero. Otherwise two decimals are kept and rounded: 10 of 12 is 83.333, written 83.33%, and 2
  // of 3 is 66.666, written 66.67%.
  it.each([
    [0, 0, '0%'],
    [10, 12, '83.33%'],
    [12, 12, '100.00%'],
    [1, 3, '33.33%'],
    [2, 3, '66.67%'],
    [0, 5, '0.00%'],
  ])('writes %i right of %i as %s', (right, total, text) => expect(percentText(right, total)).toBe(text));

  // Seconds that do not fill a minute are dropped, so 59 counts as none. The hour part appears
  // when there is one: 7500 seconds are 2 times 3600 plus 300, hence 2 hours and 5 minutes, while
  // 2400 gives just 40 minutes.
  it.each([
    [0, '0分钟'],
    [59, '0分钟'],
    [2400, '40分钟'],
    [7500, '2小时5分钟'],
  ])('writes %i seconds as %s', (seconds, text) => expect(watchText(seconds)).toBe(text));

  it('answers zeros for a new learner and counts a new collection', async () => {
    const { r } = await register();
    const token = r.data.token as string;
    const st = (await s.get('/v1.user/basicStatistics', {}, token)).data;
    // Compares the whole object, so an additional key fails as well. The rate is 0% and not 0.00%,
    // the form percentText gives when nothing has been answered.
    expect(st).toEqual({ collection: 0, correct_rate: '0%', error_question: 0, paper: 0, question: 0, watch: '0分钟' });
    await s.post('/v1.common/likeCollectionShare', { type: 2, conid: 2 }, token);
    expect((await s.get('/v1.user/basicStatistics', {}, token)).data.collection).toBe(1);
  });

  it('answers the demo learner’s totals with the kinds the app reads', async () => {
    const st = (await s.get('/v1.user/basicStatistics', {}, await s.loginDemo())).data;
    expectKinds(st, STATISTICS_KINDS);
    expect(st.collection).toBeGreaterThan(0);
  });
});

describe('session required', () => {
  beforeEach(() => clock.setOffset(0));
  // No row passes a token, and each must get -100. One path is listed with both verbs because
  // reading and changing the profile are separate routes.
  it.each([
    ['GET', '/v1.user/info', {}],
    ['POST', '/v1.user/info', { real_name: 'x' }],
    ['POST', '/v1.user/checkPassword', { password: 'x' }],
    ['GET', '/v1.letter/_list', {}],
    ['GET', '/v1.letter/read', { all: 0 }],
    ['POST', '/v1.common/feedback', { images: [], content: 'x' }],
    ['POST', '/v1.common/likeCollectionShare', { type: 2, conid: 1 }],
    ['GET', '/v1.common/myCollection', { type: 3 }],
    ['GET', '/v1.user/basicStatistics', {}],
  ])('%s %s answers -100 with a msg', async (verb, p, params) => {
    const r = verb === 'GET' ? await s.get(p, params as Record<string, number>) : await s.post(p, params);
    expect(r.code).toBe(-100);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('answers -100 for a session that has run out', async () => {
    const token = await s.loginDemo();
    // One second past the session's full life, whatever the settings say: 30 days, for example,
    // would be 2,592,001 seconds. The token was issued with the clock at its real time.
    advance(s.settings.sessionDays * 86_400 + 1);
    expect((await s.get('/v1.user/info', {}, token)).code).toBe(-100);
  });
});

describe('test-mode outbox', () => {
  // Runs last in this file: it resets the data.
  it('forgets the codes of a reset database', async () => {
    const mobile = newMobile();
    await sendCode(mobile);
    expect(await lastCode(mobile)).toMatch(/^\d{6}$/);
    // The reset route replaces the data and also sets the clock offset to 0. The code read just
    // before must be gone afterwards, so the outbox answers 0 for the same number.
    expect((await s.post('/__test/reset')).code).toBe(1);
    expect((await s.get('/__test/sms', { mobile })).code).toBe(0);
  });
});
