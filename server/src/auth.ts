import crypto from 'node:crypto';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { clock } from './clock';
import type { ServerContext } from './context';
import type { Db } from './db';
import { ApiError } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in learner's id, set by the session hooks; 0 where no live session was found. */
    userId: number;
  }
}

export const SESSION_INVALID = '登录已失效，请重新登录';

const DAY_MS = 86_400_000;
/** A use extends a session only when this much of its idle time has passed, so most requests write nothing. */
const EXTEND_STEP_MS = 60_000;

/*
 * sessions(token_hash, user_id, expires_at, ends_at): expires_at is the idle limit, moved on by
 * each use but never past ends_at, the longest the session may last from its sign-in.
 */

/**
 * Random opaque token, stored only as its SHA-256 so a copied database holds no live session.
 * It lasts `days` at most, and ends earlier when unused for `idleDays`.
 */
export function createSession(db: Db, userId: number, days: number, idleDays = days): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = clock.nowMs();
  const endsAt = now + days * DAY_MS;
  const expires = Math.min(now + idleDays * DAY_MS, endsAt);
  purgeExpiredSessions(db);
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at, ends_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, expires, endsAt);
  return token;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Ends the session the request was made with (sign-out). */
export function endSession(db: Db, req: FastifyRequest): void {
  const token = tokenOf(req);
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

export function purgeExpiredSessions(db: Db): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(clock.nowMs()).changes;
}

export function tokenOf(req: FastifyRequest): string {
  const h = req.headers['x-access-token'] ?? req.headers['access-token'];
  return (Array.isArray(h) ? h[0] : h) ?? '';
}

/** The signed-in user's id, or undefined without a live session; a live session is extended by the use. */
export function sessionUser({ db, settings }: ServerContext, req: FastifyRequest): number | undefined {
  const token = tokenOf(req);
  if (!token) return undefined;
  const hash = hashToken(token);
  const row = db.prepare('SELECT user_id, expires_at, ends_at FROM sessions WHERE token_hash = ?').get(hash) as
    { user_id: number; expires_at: number; ends_at: number } | undefined;
  const now = clock.nowMs();
  if (!row || row.expires_at <= now) return undefined;
  const next = Math.min(now + settings.sessionIdleDays * DAY_MS, row.ends_at);
  if (next - row.expires_at >= EXTEND_STEP_MS) db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(next, hash);
  return row.user_id;
}

/** The onRequest hook of a signed-in scope: code -100 without a live session, else `req.userId`. */
export function requireSession(ctx: ServerContext): onRequestAsyncHookHandler {
  return async (req) => {
    const uid = sessionUser(ctx, req);
    if (uid === undefined) throw new ApiError(-100, SESSION_INVALID);
    req.userId = uid;
  };
}

/** For the few open routes whose answer depends on who asks: `req.userId` when a live session is sent. */
export function optionalSession(ctx: ServerContext): onRequestAsyncHookHandler {
  return async (req) => {
    req.userId = sessionUser(ctx, req) ?? 0;
  };
}
