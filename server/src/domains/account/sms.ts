import crypto from 'node:crypto';
import { clock } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError } from '../../envelope';
import { DAY_MS, eventsSince, noteEvent, purgeOldEvents } from './limits';

export const SMS_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_ATTEMPTS = 5;

export const MOBILE = /^1\d{10}$/;

/** What a code may be used for: a number nobody has registered can only register, a registered one only reset. */
export type CodePurpose = 'register' | 'reset';

/** Where SMS texts go. A real deployment plugs its provider in here. */
export interface SmsGateway {
  /** Said once at start, so the operator knows where codes go. */
  readonly description: string;
  send(mobile: string, text: string): Promise<void>;
}

/** The embedded default: there is no SMS provider, so the operator reads the codes on the console. */
export const consoleGateway: SmsGateway = {
  description: 'SMS: console gateway, codes are printed here and no SMS is sent',
  async send(mobile, text) {
    console.log(`短信 ${mobile}: ${text}`);
  },
};

/** Last code sent per number, kept in memory for the test-mode outbox only. */
const outboxes = new WeakMap<Db, Map<string, string>>();

function outbox(db: Db) {
  let box = outboxes.get(db);
  if (!box) outboxes.set(db, (box = new Map()));
  return box;
}

/** The last code sent to the number, while the number has codes on record (a data reset drops them). */
export function lastSentCode(db: Db, mobile: string): string | undefined {
  const code = outbox(db).get(mobile);
  return code && db.prepare('SELECT 1 FROM sms_codes WHERE mobile = ?').get(mobile) ? code : undefined;
}

/** The test-mode gateway: codes land in the outbox that "/api/__test/sms" reads. */
function outboxGateway(db: Db): SmsGateway {
  return {
    description: 'SMS: test outbox at /api/__test/sms',
    async send(mobile, text) {
      outbox(db).set(mobile, /\d{6}/.exec(text)?.[0] ?? '');
    },
  };
}

export function gatewayFor(ctx: ServerContext): SmsGateway {
  return ctx.settings.testMode ? outboxGateway(ctx.db) : consoleGateway;
}

/** Keyed: six digits are too few for a plain hash, which a copy of the database would give away at once. */
const digest = (key: string, salt: string, code: string) => crypto.createHmac('sha256', key).update(`${salt}:${code}`).digest('hex');

interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
  used: number;
  created_at: number;
  purpose: string;
}

const isRegistered = (db: Db, mobile: string) => !!db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile);

/**
 * Refuses a send that would pass a limit: one code a minute per number, and per day (24 hours)
 * a number's, a client address's and the whole server's share.
 */
function checkSendLimits(ctx: ServerContext, mobile: string, ip: string, now: number): void {
  const { db, settings } = ctx;
  const last = db.prepare<[string], { created_at: number }>('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile);
  if (last && now - last.created_at < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.created_at)) / 1000);
    throw new ApiError(0, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const since = now - DAY_MS;
  if (eventsSince(db, 'sms_number', mobile, since) >= settings.smsPerDayPerNumber) throw new ApiError(0, '该手机号今日获取验证码次数已达上限，请明天再试');
  if (eventsSince(db, 'sms_ip', ip, since) >= settings.smsPerDayPerIp) throw new ApiError(0, '今日获取验证码次数已达上限，请明天再试');
  if (eventsSince(db, 'sms_all', '', since) >= settings.smsDailyBudget) throw new ApiError(0, '短信服务繁忙，请稍后再试');
}

/** Share of the day's SMS budget past which the operator is warned, once a day. */
const BUDGET_WARN_SHARE = 0.8;

/** Where the warnings of a send go (the request's log). */
export interface SendLog {
  warn(obj: object, msg: string): void;
}

/** Issues a new code for the number; the previous one of that number stops counting. `ip` is the address's limit key. */
export async function sendCode(ctx: ServerContext, gateway: SmsGateway, mobile: string, ip: string, log?: SendLog): Promise<void> {
  const { db } = ctx;
  if (!MOBILE.test(mobile)) throw new ApiError(0, '请输入正确的手机号');
  const now = clock.nowMs();
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(8).toString('hex');
  // Checked and counted in one step, before the send, so parallel requests cannot all pass.
  const id = db.transaction(() => {
    checkSendLimits(ctx, mobile, ip, now);
    purgeOldEvents(db);
    noteEvent(db, 'sms_number', mobile, now);
    noteEvent(db, 'sms_ip', ip, now);
    noteEvent(db, 'sms_all', '', now);
    const sentToday = eventsSince(db, 'sms_all', '', now - DAY_MS);
    if (sentToday === Math.floor(ctx.settings.smsDailyBudget * BUDGET_WARN_SHARE) + 1)
      log?.warn({ sentToday, budget: ctx.settings.smsDailyBudget }, 'SMS codes sent in 24 hours passed 80 % of SMS_DAILY_BUDGET');
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
    const purpose: CodePurpose = isRegistered(db, mobile) ? 'reset' : 'register';
    return Number(
      db
        .prepare('INSERT INTO sms_codes (mobile, code_hash, salt, expires_at, created_at, purpose) VALUES (?, ?, ?, ?, ?, ?)')
        .run(mobile, digest(ctx.settings.smsCodeKey, salt, code), salt, now + SMS_TTL_MS, now, purpose).lastInsertRowid,
    );
  })();
  try {
    await gateway.send(mobile, `您的验证码是${code}，5分钟内有效。`);
  } catch {
    // An unsent code must not be guessable either: it ends here.
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);
    throw new ApiError(0, '短信发送失败，请稍后再试');
  }
}

/**
 * Checks and, when right, uses up the live code of the number for its purpose. A wrong guess is
 * counted even though the request fails, so callers must not wrap this in a transaction that
 * rolls back. A code sent for the other purpose is refused without being spent.
 */
export function consumeCode({ db, settings }: ServerContext, mobile: string, code: string, purpose: CodePurpose): void {
  const row = db.prepare<[string], CodeRow>('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile);
  if (!row || row.used) throw new ApiError(0, '请先获取短信验证码');
  if (row.expires_at <= clock.nowMs()) throw new ApiError(0, '验证码已过期，请重新获取');
  if (row.purpose !== purpose) throw new ApiError(0, '验证码已失效，请重新获取');
  if (row.attempts >= SMS_MAX_ATTEMPTS) throw new ApiError(0, '验证码错误次数过多，请重新获取');
  const want = Buffer.from(row.code_hash, 'hex');
  const got = Buffer.from(digest(settings.smsCodeKey, row.salt, code), 'hex');
  if (!crypto.timingSafeEqual(want, got)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new ApiError(0, row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}
