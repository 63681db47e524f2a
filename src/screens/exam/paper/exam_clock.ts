import { isJsonInteger } from '../../../brisol/src/json_utils';

/*
 * The exam clock. A one-second timer that subtracts a second per tick drifts and stops while the
 * page sits in the background (browsers throttle hidden timers), so the remaining time is worked
 * out from the wall clock instead: the server's seconds left minus the time that passed while the
 * exam was running. Ticks only decide how often the text is drawn again.
 */

/** Period of the time sync when the server sends none that can be used. */
export const DEFAULT_SYNC_SECONDS = 60;

/** The longest delay a browser timer can hold; a longer one fires at once, again and again. */
const MAX_TIMER_SECONDS = Math.floor(0x7fffffff / 1000);

export interface PaperTiming {
  /** seconds left when the attempt was loaded */
  surplusSeconds: number;
  /** seconds between two time syncs */
  syncSeconds: number;
}

/**
 * Reads the attempt's "surplus_time" (a whole number of seconds, 0 or more) and "sync_interval"
 * (whole seconds, at least 1, sent as text). Anything else reads as 0 seconds left and a sync a
 * minute, so a bad reply neither shows "NaN" nor floods the server with syncs.
 */
export function paperTiming(surplusTime: unknown, syncInterval: unknown): PaperTiming {
  const surplusSeconds = isJsonInteger(surplusTime) && surplusTime >= 0 ? surplusTime : 0;
  let sync: number | null = null;
  if (typeof syncInterval === 'string' && /^\d{1,15}$/.test(syncInterval)) sync = Number(syncInterval);
  else if (isJsonInteger(syncInterval)) sync = syncInterval;
  const syncSeconds = sync !== null && sync >= 1 ? Math.min(sync, MAX_TIMER_SECONDS) : DEFAULT_SYNC_SECONDS;
  return { surplusSeconds, syncSeconds };
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** "hh:mm:ss" of the seconds left; hours may run past two digits, and nothing shows below zero. */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The clock's state: the seconds it started from and the running time counted so far. */
export interface ExamClock {
  readonly startSeconds: number;
  readonly elapsedMs: number;
  /** the wall-clock time last counted while running; null while paused */
  readonly countedAt: number | null;
}

export function startClock(surplusSeconds: number, now: number): ExamClock {
  return { startSeconds: surplusSeconds, elapsedMs: 0, countedAt: now };
}

/**
 * Counts the running time up to `now`. A wall clock set back (the user changed the phone's time)
 * adds nothing instead of giving time back.
 */
export function advanceClock(c: ExamClock, now: number): ExamClock {
  if (c.countedAt === null) return c;
  return { ...c, elapsedMs: c.elapsedMs + Math.max(0, now - c.countedAt), countedAt: now };
}

/** Stops the clock; the time up to `now` still counts. */
export function pauseClock(c: ExamClock, now: number): ExamClock {
  return { ...advanceClock(c, now), countedAt: null };
}

/** Runs the clock again from `now`; the paused time is not counted. */
export function resumeClock(c: ExamClock, now: number): ExamClock {
  return c.countedAt === null ? { ...c, countedAt: now } : c;
}

/** Whole seconds left as of the last count, never below zero. */
export function remainingSeconds(c: ExamClock): number {
  return Math.max(0, c.startSeconds - Math.floor(c.elapsedMs / 1000));
}
