import type { FastifyInstance } from 'fastify';
import { addressKey } from '../../client_address';
import { createSession, endSession, hashToken, SESSION_INVALID, sessionUser, tokenOf } from '../../auth';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, ok } from '../../envelope';
import { hashPassword, verifyPassword } from '../../passwords';
import { envelope, record } from '../../reply_schema';
import { int, obj, text, typed } from '../../schema';
import { FailureGuard } from './limits';
import { consumeCode, MOBILE } from './sms';
import { boundUser, issueTicket, liveTicket, providerName, providerOf, snsExchangeFor, useTicket } from './sns';
import {
  checkNewPassword,
  contactMobile,
  mobileTaken,
  nowText,
  signInNameTaken,
  userById,
  userBySignInName,
  userJson,
  userSchema,
  type UserRow,
} from './users';
import { isOwnUpload } from './uploads';

const WRONG_CREDENTIALS = '账号或密码错误';

const signInSchema = record({ token: text, user: userSchema });

function signInReply(ctx: ServerContext, user: UserRow) {
  return ok({ token: createSession(ctx.db, user.id, ctx.settings.sessionDays, ctx.settings.sessionIdleDays), user: userJson(user) });
}

/** One guard per database, shared by sign-in and the password check, so both count against the same limit. */
const guards = new WeakMap<Db, FailureGuard>();

function guardOf(ctx: ServerContext): FailureGuard {
  let g = guards.get(ctx.db);
  if (!g) {
    const { settings } = ctx;
    const limits = () => ({ perPair: settings.signInMaxFailures, perAddress: settings.signInMaxFailuresPerIp, delayMs: settings.signInDelayMs });
    guards.set(ctx.db, (g = new FailureGuard(ctx.db, limits)));
  }
  return g;
}

const userKey = (id: number) => `user:${id}`;

const signInLocked = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`;
const tryLocked = (minutes: number) => `尝试次数过多，请${minutes}分钟后再试`;

/**
 * Runs a code or number step of registration or reset under the client address's failure limit:
 * each refusal (a wrong code, a number taken or unknown) counts, so numbers cannot be probed without end.
 */
function countingFailures<T>(guard: FailureGuard, address: string, step: () => T): T {
  guard.checkAddress(address, tryLocked);
  try {
    return step();
  } catch (e) {
    if (e instanceof ApiError) guard.addressFailure(address);
    throw e;
  }
}

/** Sign-in, registration, password reset and WeChat/QQ sign-in: open to everyone. */
export function signInRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;
  const guard = guardOf(ctx);
  const snsExchange = snsExchangeFor(ctx.settings.testMode);

  app.post('/v1.visa_free/login', { schema: { body: obj({ type: int, account: text, password: text }), response: envelope(signInSchema) } }, async (req) => {
    const { type, account, password } = req.body;
    if (type !== 2) throw new ApiError(0, '不支持的登录方式');
    if (!account || !password) throw new ApiError(0, '请输入账号和密码');
    const user = userBySignInName(db, account);
    // An unknown name is limited and checked like an account, so neither tells it apart.
    const accountKey = user ? userKey(user.id) : `name:${account}`;
    const right = await guard.attempt(accountKey, addressKey(req.ip), signInLocked, () => verifyPassword(password, user?.password_hash));
    if (!right || !user) throw new ApiError(0, WRONG_CREDENTIALS);
    return signInReply(ctx, user);
  });

  app.post(
    '/v1.visa_free/register',
    { schema: { body: obj({ account: text, mobile: text, yzm: text, password: text, password2: text }), response: envelope(signInSchema) } },
    async (req) => {
      const { mobile = '', yzm = '' } = req.body;
      const account = (req.body.account ?? '').trim();
      if (!account) throw new ApiError(0, '用户名称不能为空');
      if (!MOBILE.test(mobile)) throw new ApiError(0, '请输入正确的手机号');
      if (!yzm) throw new ApiError(0, '验证码不能为空');
      const password = checkNewPassword(req.body.password, req.body.password2);
      const nameCheck = () => {
        if (signInNameTaken(db, mobile)) throw new ApiError(0, '该手机号已注册');
        // Another learner's contact number signs in to that learner on the returning-user page.
        if (mobileTaken(db, mobile, 0)) throw new ApiError(0, '该手机号已被使用');
        if (signInNameTaken(db, account)) throw new ApiError(0, '该用户名称已被使用');
      };
      const address = addressKey(req.ip);
      countingFailures(guard, address, nameCheck);
      if (account !== mobile && MOBILE.test(account)) throw new ApiError(0, '用户名称不能是其他手机号');
      countingFailures(guard, address, () => consumeCode(ctx, mobile, yzm, 'register'));
      const hash = await hashPassword(password);
      // Another registration may have taken a name while the hash was made.
      nameCheck();
      const id = Number(
        db.prepare('INSERT INTO users (account, mobile, password_hash, created_at) VALUES (?, ?, ?, ?)').run(account, mobile, hash, nowText()).lastInsertRowid,
      );
      return signInReply(ctx, userById(db, id)!);
    },
  );

  app.post(
    '/v1.visa_free/forgetPassword',
    { schema: { body: obj({ mobile: text, password: text, yzm: text, password2: text }), response: envelope() } },
    async (req) => {
      const { mobile = '', yzm = '' } = req.body;
      if (!MOBILE.test(mobile)) throw new ApiError(0, '请输入正确的手机号');
      if (!yzm) throw new ApiError(0, '验证码不能为空');
      const password = checkNewPassword(req.body.password, req.body.password2);
      // Only the registered number: the profile's contact number never receives a reset.
      const address = addressKey(req.ip);
      const user = countingFailures(guard, address, () => {
        const u = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?').get(mobile);
        if (!u) throw new ApiError(0, '该手机号未注册');
        consumeCode(ctx, mobile, yzm, 'reset');
        return u;
      });
      // A reset ends every other session of the account; the caller's own one (password change) stays.
      const keep = sessionUser(ctx, req) === user.id ? hashToken(tokenOf(req)) : '';
      const hash = await hashPassword(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(user.id, keep);
        // The owner proved the number: failed tries of the old password no longer hold the account back.
        guard.clear(userKey(user.id));
      })();
      return ok();
    },
  );

  // WeChat code or QQ access token → a short-lived ticket for the identity behind it.
  app.get('/v1.sns/callback', { schema: { querystring: obj({ name: text, code: text }), response: envelope(record({ open_id: text })) } }, async (req) => {
    const provider = providerOf(req.query.name);
    if (!snsExchange) throw new ApiError(0, '暂不支持');
    const code = req.query.code ?? '';
    if (!code) throw new ApiError(0, '授权失败，请重试');
    return ok({ open_id: issueTicket(db, provider, await snsExchange(provider, code)) });
  });

  app.post('/v1.visa_free/openidLogin', { schema: { body: obj({ value: text, three_types: text }), response: envelope(signInSchema) } }, async (req) => {
    const t = liveTicket(db, req.body.value, req.body.three_types);
    const uid = boundUser(db, t);
    // The ticket stays usable so that the account can be bound after a password sign-in.
    if (uid === undefined) throw new ApiError(0, `该${providerName(t.provider)}尚未绑定账号，请使用账号密码登录`);
    useTicket(db, t);
    return signInReply(ctx, userById(db, uid)!);
  });
}

/** The session's account; a session that outlived its account is no session. */
function accountOf(db: Db, userId: number): UserRow {
  const user = userById(db, userId);
  if (!user) throw new ApiError(-100, SESSION_INVALID);
  return user;
}

/** The signed-in learner's account: binding, the profile, the password check and sign-out. */
export function userRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;
  const guard = guardOf(ctx);

  app.post('/v1.user/bind', { schema: { body: obj({ value: text, three_types: text }), response: envelope() } }, async (req) => {
    const uid = req.userId;
    const t = liveTicket(db, req.body.value, req.body.three_types);
    const owner = boundUser(db, t);
    if (owner !== undefined && owner !== uid) throw new ApiError(0, `该${providerName(t.provider)}已绑定其他账号`);
    db.transaction(() => {
      db.prepare('DELETE FROM sns_bindings WHERE user_id = ? AND provider = ?').run(uid, t.provider);
      db.prepare('INSERT INTO sns_bindings (provider, identity, user_id, created_at) VALUES (?, ?, ?, ?)').run(t.provider, t.identity, uid, nowText());
      useTicket(db, t);
    })();
    return ok();
  });

  app.get('/v1.user/info', { schema: { response: envelope(userSchema) } }, async (req) => ok(userJson(accountOf(db, req.userId))));

  // Only the profile fields change; id, account and any password keys in the body are ignored.
  // "mobile" is the contact number: the registered number, which signs in and receives reset codes, stays.
  app.post(
    '/v1.user/info',
    {
      schema: {
        body: obj({ avatar: text, city: text, email: text, nickname: text, real_name: text, mobile: text, sex: text }),
        response: envelope(),
      },
    },
    async (req) => {
      const uid = req.userId;
      const user = accountOf(db, uid);
      const b = req.body;
      const next = { ...user };
      for (const k of ['city', 'email', 'nickname', 'real_name', 'sex'] as const) if (typeof b[k] === 'string') next[k] = b[k];
      if (typeof b.mobile === 'string' && b.mobile !== contactMobile(user)) {
        if (!MOBILE.test(b.mobile)) throw new ApiError(0, '手机号码格式不对');
        if (b.mobile !== user.mobile && mobileTaken(db, b.mobile, uid)) throw new ApiError(0, '该手机号已被使用');
        next.contact_mobile = b.mobile === user.mobile ? '' : b.mobile;
      }
      if (typeof b.avatar === 'string' && b.avatar !== user.avatar) {
        if (b.avatar !== '' && !isOwnUpload(db, uid, b.avatar)) throw new ApiError(0, '头像图片无效，请重新上传');
        next.avatar = b.avatar;
      }
      db.prepare('UPDATE users SET city = ?, email = ?, nickname = ?, real_name = ?, sex = ?, contact_mobile = ?, avatar = ? WHERE id = ?').run(
        next.city,
        next.email,
        next.nickname,
        next.real_name,
        next.sex,
        next.contact_mobile,
        next.avatar,
        uid,
      );
      return ok();
    },
  );

  app.post('/v1.user/checkPassword', { schema: { body: obj({ password: text }), response: envelope() } }, async (req) => {
    const user = accountOf(db, req.userId);
    const password = req.body.password ?? '';
    const right = await guard.attempt(
      userKey(user.id),
      addressKey(req.ip),
      (minutes) => `密码错误次数过多，请${minutes}分钟后再试`,
      async () => password !== '' && (await verifyPassword(password, user.password_hash)),
    );
    if (!right) throw new ApiError(0, '原登录密码错误');
    return ok();
  });

  // Sign-out ends this session on the server; the app drops its token whatever the answer.
  app.post('/v1.user/logout', { schema: { response: envelope() } }, async (req) => {
    endSession(db, req);
    return ok();
  });
}
