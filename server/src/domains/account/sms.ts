import crypto from 'node:crypto';
import { clock } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError } from '../../envelope';

export const SMS_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_ATTEMPTS = 5;

export const MOBILE = /^1\d{10}$/;

/** Last code sent per number with its row id, kept in memory for the test-mode outbox only. */
const outboxes = new WeakMap<Db, Map<string, { id: number; code: string }>>();

function outbox(db: Db) {
  let box = outboxes.get(db);
  if (!box) outboxes.set(db, (box = new Map()));
  return box;
}

/** The last code sent to the number, while its row exists (a data reset drops it). */
export function lastSentCode(db: Db, mobile: string): string | undefined {
  const sent = outbox(db).get(mobile);
  return sent && db.prepare('SELECT 1 FROM sms_codes WHERE id = ?').get(sent.id) ? sent.code : undefined;
}

const digest = (salt: string, code: string) => crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');

interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
  used: number;
  created_at: number;
}

/** Issues a new code for the number; the previous one of that number stops counting. */
export function sendCode(ctx: ServerContext, mobile: string): void {
  const { db } = ctx;
  if (!MOBILE.test(mobile)) throw new ApiError(0, '请输入正确的手机号');
  const now = clock.nowMs();
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
    | { created_at: number }
    | undefined;
  if (last && now - last.created_at < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.created_at)) / 1000);
    throw new ApiError(0, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(8).toString('hex');
  db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
  const id = Number(
    db
      .prepare('INSERT INTO sms_codes (mobile, code_hash, salt, expires_at, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, digest(salt, code), salt, now + SMS_TTL_MS, now).lastInsertRowid,
  );
  if (ctx.settings.testMode) outbox(db).set(mobile, { id, code });
  // No SMS gateway in this server: the code goes to the operator's console.
  else console.log(`短信验证码 ${mobile}: ${code}（5分钟内有效）`);
}

/**
 * Checks and, when right, uses up the live code of the number. A wrong guess is counted even
 * though the request fails, so callers must not wrap this in a transaction that rolls back.
 */
export function consumeCode(db: Db, mobile: string, code: string): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as CodeRow | undefined;
  if (!row || row.used) throw new ApiError(0, '请先获取短信验证码');
  if (row.expires_at <= clock.nowMs()) throw new ApiError(0, '验证码已过期，请重新获取');
  if (row.attempts >= SMS_MAX_ATTEMPTS) throw new ApiError(0, '验证码错误次数过多，请重新获取');
  const want = Buffer.from(row.code_hash, 'hex');
  const got = Buffer.from(digest(row.salt, code), 'hex');
  if (!crypto.timingSafeEqual(want, got)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new ApiError(0, row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}
