import crypto from 'node:crypto';
import { hashToken } from '../../auth';
import { clock } from '../../clock';
import type { Db } from '../../db';
import { ApiError } from '../../envelope';

export type Provider = 'wx' | 'qq';

export const TICKET_TTL_MS = 10 * 60_000;

const PROVIDER_OF_NAME: Record<string, Provider> = { wechat: 'wx', qq: 'qq' };
export const providerName = (p: Provider) => (p === 'wx' ? '微信' : 'QQ');

export function providerOf(name: string | undefined): Provider {
  const p = name ? PROVIDER_OF_NAME[name] : undefined;
  if (!p) throw new ApiError(0, '不支持的第三方登录方式');
  return p;
}

/** Turns a WeChat code or QQ access token into the provider's identity of the user. */
export type SnsExchange = (provider: Provider, code: string) => Promise<string>;

/**
 * Test mode's stand-in for the providers' exchange: the identity is derived from the code itself,
 * so the same code always gives the same identity (the test doubles send codes like "wx-alice")
 * and a raw code never reaches the database. It proves nothing about the user, so it never runs
 * outside test mode.
 */
const derivedIdentity: SnsExchange = async (provider, code) => crypto.createHash('sha256').update(`${provider}:${code}`).digest('hex');

/** The exchange this server can make; none outside test mode until a real one is configured. */
export function snsExchangeFor(testMode: boolean): SnsExchange | undefined {
  return testMode ? derivedIdentity : undefined;
}

/** A random single-use ticket for the identity; only its hash is kept. */
export function issueTicket(db: Db, provider: Provider, identity: string): string {
  const ticket = crypto.randomBytes(24).toString('base64url');
  const now = clock.nowMs();
  db.prepare('DELETE FROM sns_tickets WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sns_tickets (ticket_hash, provider, identity, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(ticket),
    provider,
    identity,
    now + TICKET_TTL_MS,
  );
  return ticket;
}

export interface Ticket {
  hash: string;
  provider: Provider;
  identity: string;
}

/** The live ticket behind "value", issued for the provider named by "three_types". */
export function liveTicket(db: Db, value: string | undefined, threeTypes: string | undefined): Ticket {
  if (threeTypes !== 'wx' && threeTypes !== 'qq') throw new ApiError(0, '不支持的第三方登录方式');
  if (!value) throw new ApiError(0, '授权已失效，请重新授权');
  const hash = hashToken(value);
  const row = db
    .prepare<[string], { provider: Provider; identity: string; expires_at: number; used: number }>(
      'SELECT provider, identity, expires_at, used FROM sns_tickets WHERE ticket_hash = ?',
    )
    .get(hash);
  if (!row || row.used || row.expires_at <= clock.nowMs()) throw new ApiError(0, '授权已失效，请重新授权');
  if (row.provider !== threeTypes) throw new ApiError(0, '授权方式不一致，请重新授权');
  return { hash, provider: row.provider, identity: row.identity };
}

export function useTicket(db: Db, t: Ticket): void {
  db.prepare('UPDATE sns_tickets SET used = 1 WHERE ticket_hash = ?').run(t.hash);
}

export function boundUser(db: Db, t: Ticket): number | undefined {
  return db.prepare<[Provider, string], { user_id: number }>('SELECT user_id FROM sns_bindings WHERE provider = ? AND identity = ?').get(t.provider, t.identity)
    ?.user_id;
}
