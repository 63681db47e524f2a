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
  return db
    .prepare<[EventKind, string, number], { n: number }>('SELECT COUNT(*) AS n FROM limit_events WHERE kind = ? AND key = ? AND at > ?')
    .get(kind, key, since)!.n;
}

/** Events older than the longest window count for nothing. */
export function purgeOldEvents(db: Db): void {
  db.prepare('DELETE FROM limit_events WHERE at <= ?').run(clock.nowMs() - DAY_MS);
}

export interface FailureLimits {
  /** Failures of one account from one client address before that pair is refused. */
  perPair: number;
  /** Failures from one client address, over all accounts, before the address is refused. */
  perAddress: number;
  /** The first wait between an account's tries once it has `perPair` failures; each failure doubles it. */
  delayMs: number;
}

/** An account's wait between tries grows to this many times the first one, and no further. */
const DELAY_GROWTH_MAX = 32;

/** Accounts whose next turn is remembered before the past ones are swept out. */
const TURNS_KEPT = 10_000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const pairKey = (account: string, address: string) => `pair:${account}|${address}`;

/**
 * Failed sign-ins and password checks. Refusing an account outright would hand its lock to
 * anyone who knows its name, so the refusals are per account and client address (the guesser's
 * own pair) and per address (sized for the many learners behind one carrier address); the account
 * itself only gets slower: past the pair's limit its tries take turns, further apart with each
 * failure. Checks still under way count as failures until they end, so parallel tries cannot
 * slip past a limit together.
 */
export class FailureGuard {
  private readonly inFlight = new Map<string, number>();
  /** Per account: the earliest time (ms, wall clock) its next try may be checked. */
  private readonly nextTurn = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly limits: () => FailureLimits,
  ) {}

  /**
   * Runs one password check of `account` from `address` (already an address key). `check`
   * answers whether the password was right; a wrong one counts against the account, the pair and
   * the address, a right one clears the account and the pair. Refuses with `lockedMsg(minutes)`
   * while the pair or the address is over its limit.
   */
  async attempt(account: string, address: string, lockedMsg: (minutes: number) => string, check: () => Promise<boolean>): Promise<boolean> {
    const { perPair, perAddress } = this.limits();
    const pair = pairKey(account, address);
    const addr = `ip:${address}`;
    const wait = Math.max(this.lockedFor(pair, perPair), this.lockedFor(addr, perAddress));
    if (wait > 0) throw new ApiError(0, lockedMsg(Math.ceil(wait / 60_000)));
    const keys = [account, pair, addr];
    for (const k of keys) this.inFlight.set(k, (this.inFlight.get(k) ?? 0) + 1);
    let right = false;
    try {
      const turn = this.turnOf(account, lockedMsg);
      if (turn > 0) await sleep(turn);
      right = await check();
    } finally {
      for (const k of keys) {
        const n = (this.inFlight.get(k) ?? 1) - 1;
        if (n > 0) this.inFlight.set(k, n);
        else this.inFlight.delete(k);
      }
    }
    if (right) {
      this.clear(account, pair);
    } else {
      const now = clock.nowMs();
      for (const k of keys) noteEvent(this.db, 'signin_fail', k, now);
    }
    return right;
  }

  /** Notes a failure of the address alone (a wrong code, a probe of a number); refused while it is over its limit. */
  addressFailure(address: string): void {
    noteEvent(this.db, 'signin_fail', `ip:${address}`);
  }

  /** Refuses while the address is over its limit. */
  checkAddress(address: string, lockedMsg: (minutes: number) => string): void {
    const wait = this.lockedFor(`ip:${address}`, this.limits().perAddress);
    if (wait > 0) throw new ApiError(0, lockedMsg(Math.ceil(wait / 60_000)));
  }

  /** Forgets the account's failures: all of them, or the account's own and one pair's. */
  clear(account: string, pair?: string): void {
    const del = this.db.prepare("DELETE FROM limit_events WHERE kind = 'signin_fail' AND key = ?");
    del.run(account);
    if (pair) del.run(pair);
    else
      this.db
        .prepare("DELETE FROM limit_events WHERE kind = 'signin_fail' AND key >= ? AND key < ?")
        .run(pairKey(account, ''), `${pairKey(account, '')}\uffff`);
    this.nextTurn.delete(account);
  }

  /**
   * How long this try of the account waits for its turn. Under the pair's limit there is no
   * wait; past it each try takes the next turn, the one after it growing with the failures. A
   * turn further off than the longest step is refused: waiting that long is no use to anyone.
   */
  private turnOf(account: string, lockedMsg: (minutes: number) => string): number {
    const { perPair, delayMs } = this.limits();
    const failures = eventsSince(this.db, 'signin_fail', account, clock.nowMs() - FAILURE_WINDOW_MS) + (this.inFlight.get(account) ?? 1) - 1;
    const now = Date.now();
    const turn = Math.max(now, this.nextTurn.get(account) ?? 0);
    const longest = delayMs * DELAY_GROWTH_MAX;
    if (turn - now > 2 * longest) throw new ApiError(0, lockedMsg(1));
    // Spaced as if this try fails too: the try after the limit's last failure already waits.
    const step = failures + 1 < perPair ? 0 : Math.min(delayMs * 2 ** (failures + 1 - perPair), longest);
    if (step > 0) this.nextTurn.set(account, turn + step);
    // Names tried once and never again must not pile up: turns already past are dropped.
    if (this.nextTurn.size > TURNS_KEPT) for (const [k, at] of this.nextTurn) if (at <= now) this.nextTurn.delete(k);
    return turn - now;
  }

  /** Milliseconds until the key may try again under `max` failures; 0 when it may now. */
  private lockedFor(key: string, max: number): number {
    const now = clock.nowMs();
    const since = now - FAILURE_WINDOW_MS;
    const failed = eventsSince(this.db, 'signin_fail', key, since);
    const pending = this.inFlight.get(key) ?? 0;
    if (failed + pending < max) return 0;
    if (failed < max) return 60_000; // only checks under way fill the limit: try again shortly
    // The window slides: tries come back once enough of the failures have aged out of it.
    const row = this.db
      .prepare<[string, number, number], { at: number }>(
        "SELECT at FROM limit_events WHERE kind = 'signin_fail' AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?",
      )
      .get(key, since, max - 1);
    return row ? Math.max(1, row.at + FAILURE_WINDOW_MS - now) : 0;
  }
}
