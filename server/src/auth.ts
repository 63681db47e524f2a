import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { clock } from './clock';
import type { Db } from './db';
import { ApiError } from './envelope';

export const SESSION_INVALID = '登录已失效，请重新登录';

/** Random opaque token, stored only as its SHA-256 so a copied database holds no live session. */
export function createSession(db: Db, userId: number, days: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const expires = clock.nowMs() + days * 86_400_000;
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), userId, expires);
  return token;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function endSessionsOf(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

function tokenOf(req: FastifyRequest): string {
  const h = req.headers['x-access-token'] ?? req.headers['access-token'];
  return (Array.isArray(h) ? h[0] : h) ?? '';
}

/** The signed-in user's id, or undefined without a valid session. */
export function sessionUser(db: Db, req: FastifyRequest): number | undefined {
  const token = tokenOf(req);
  if (!token) return undefined;
  const row = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= clock.nowMs()) return undefined;
  return row.user_id;
}

/** The session's user on a user path; code -100 without a valid session. */
export function requireUser(db: Db, req: FastifyRequest): number {
  const uid = sessionUser(db, req);
  if (uid === undefined) throw new ApiError(-100, SESSION_INVALID);
  return uid;
}

/** scrypt password hash "scrypt$<salt>$<hash>". */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64');
  const got = crypto.scryptSync(password, Buffer.from(salt, 'base64'), want.length);
  return crypto.timingSafeEqual(want, got);
}
