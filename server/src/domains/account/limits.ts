import { clock } from '../../clock';
import type { Db } from '../../db';
import { ApiError } from '../../envelope';

/*
 * Limits on guessing and flooding, counted in `limit_events` so that a restart forgets nothing.
 * Each event is one row (kind, key, at); a limit counts the rows of its key inside its window.
 */

export const FAILURE_WINDOW_MS = 15 * 60_000;
export const DAY_MS = 86_400_000;

export type EventKind = 'signin_fail' | 'sms_ip' | 'sms_number' | 'sms_all';

export function noteEvent(db: Db, kind: EventKind, key: string, at = clock.nowMs()): void {
  db.prepare('INSERT INTO limit_events (kind, key, at) VALUES (?, ?, ?)').run(kind, key, at);
}

export function eventsSince(db: Db, kind: EventKind, key: string, since: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM limit_events WHERE kind = ? AND key = ? AND at > ?').get(kind, key, since) as { n: number }).n;
}

/** Events older than the longest window count for nothing. */
export function purgeOldEvents(db: Db): void {
  db.prepare('DELETE FROM limit_events WHERE at <= ?').run(clock.nowMs() - DAY_MS);
}

/**
 * Failed sign-ins and password checks, per account and per client address. Checks still under
 * way count as failures until they end, so parallel tries cannot slip past the limit together.
 */
export class FailureGuard {
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly maxFailures: () => number,
  ) {}

  /**
   * Runs one password check under the keys' limit. `check` answers whether the password was right;
   * a wrong one is counted against every key, a right one clears the account's count (`clearKey`).
   * Refuses with `lockedMsg(minutes)` while a key is over its limit.
   */
  async attempt(keys: string[], clearKey: string | undefined, lockedMsg: (minutes: number) => string, check: () => Promise<boolean>): Promise<boolean> {
    const wait = Math.max(0, ...keys.map((k) => this.lockedFor(k)));
    if (wait > 0) throw new ApiError(0, lockedMsg(Math.ceil(wait / 60_000)));
    for (const k of keys) this.inFlight.set(k, (this.inFlight.get(k) ?? 0) + 1);
    let right = false;
    try {
      right = await check();
    } finally {
      for (const k of keys) {
        const n = (this.inFlight.get(k) ?? 1) - 1;
        if (n > 0) this.inFlight.set(k, n);
        else this.inFlight.delete(k);
      }
    }
    if (right) {
      if (clearKey) this.db.prepare("DELETE FROM limit_events WHERE kind = 'signin_fail' AND key = ?").run(clearKey);
    } else {
      const now = clock.nowMs();
      for (const k of keys) noteEvent(this.db, 'signin_fail', k, now);
    }
    return right;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  private lockedFor(key: string): number {
    const max = this.maxFailures();
    const now = clock.nowMs();
    const since = now - FAILURE_WINDOW_MS;
    const failed = eventsSince(this.db, 'signin_fail', key, since);
    const pending = this.inFlight.get(key) ?? 0;
    if (failed + pending < max) return 0;
    if (failed < max) return 60_000; // only checks under way fill the limit: try again shortly
    // The window slides: tries come back once enough of the failures have aged out of it.
    const row = this.db
      .prepare("SELECT at FROM limit_events WHERE kind = 'signin_fail' AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?")
      .get(key, since, max - 1) as { at: number } | undefined;
    return row ? Math.max(1, row.at + FAILURE_WINDOW_MS - now) : 0;
  }
}
