/*
 * Pins down the exam clock's pure functions: the text form, the reading of the server's timing
 * values and the counting itself. The clock tests pass made-up wall-clock times in and thread each
 * returned state into the next call, so no real timer or waiting is involved.
 */
import { advanceClock, DEFAULT_SYNC_SECONDS, formatTime, pauseClock, paperTiming, remainingSeconds, resumeClock, startClock } from './exam_clock';

describe('formatTime', () => {
  // The rows sit on the edges where a digit or unit rolls over (9 and 10, 59 and 60, 3599).
  // Fractions are cut, not rounded: 61.9 reads as 61 seconds.
  it.each([
    [3725, '01:02:05'],
    [9, '00:00:09'],
    [10, '00:00:10'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [36000, '10:00:00'],
    [13800, '03:50:00'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [61.9, '00:01:01'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('paperTiming', () => {
  // Text intervals must be digits only, so ' 30' and '1.5' fall back to the default, while the
  // surplus must be a number: '600' as text reads as 0.
  it.each([
    [13800, '30', 13800, 30],
    [0, '1', 0, 1],
    [120, 45, 120, 45],
    [-1, '30', 0, 30],
    [12.5, '30', 0, 30],
    ['600', '30', 0, 30],
    [undefined, '30', 0, 30],
    [null, '30', 0, 30],
    [600, '0', 600, DEFAULT_SYNC_SECONDS],
    [600, '-30', 600, DEFAULT_SYNC_SECONDS],
    [600, '1.5', 600, DEFAULT_SYNC_SECONDS],
    [600, ' 30', 600, DEFAULT_SYNC_SECONDS],
    [600, 'abc', 600, DEFAULT_SYNC_SECONDS],
    [600, '', 600, DEFAULT_SYNC_SECONDS],
    [600, undefined, 600, DEFAULT_SYNC_SECONDS],
    [600, 0, 600, DEFAULT_SYNC_SECONDS],
    [600, 2.5, 600, DEFAULT_SYNC_SECONDS],
  ])('surplus %j and interval %j give %d s left and a sync every %d s', (surplus, interval, left, sync) => {
    expect(paperTiming(surplus, interval)).toEqual({ surplusSeconds: left, syncSeconds: sync });
  });

  it('keeps a very long interval within what a timer can wait', () => {
    const { syncSeconds } = paperTiming(600, '99999999999');
    // 0x7fffffff ms is the longest browser timer delay. The interval is capped at 2147483 s, which
    // is 2147483000 ms and still fits.
    expect(syncSeconds * 1000).toBeLessThanOrEqual(0x7fffffff);
    expect(syncSeconds).toBeGreaterThan(86400);
  });
});

describe('the clock counts wall-clock time while running', () => {
  const T0 = 1_700_000_000_000;

  it('counts down by the time that passed, whatever the ticks did', () => {
    let c = startClock(3725, T0);
    c = advanceClock(c, T0 + 999);
    // 999 ms is not yet a whole second, but it is kept in milliseconds, so the next single
    // millisecond completes it.
    expect(remainingSeconds(c)).toBe(3725);
    c = advanceClock(c, T0 + 1000);
    expect(remainingSeconds(c)).toBe(3724);
    // a hidden page got no ticks for half a minute: one count catches up
    c = advanceClock(c, T0 + 31_000);
    expect(remainingSeconds(c)).toBe(3694);
  });

  it('does not count paused time', () => {
    let c = startClock(100, T0);
    c = pauseClock(c, T0 + 10_000);
    // A null `countedAt` is what makes the following `advanceClock` return the state untouched, so
    // the minute of pause is lost.
    expect(c.countedAt).toBeNull();
    c = advanceClock(c, T0 + 70_000);
    expect(remainingSeconds(c)).toBe(90);
    c = resumeClock(c, T0 + 70_000);
    c = advanceClock(c, T0 + 75_000);
    expect(remainingSeconds(c)).toBe(85);
  });

  it('pausing or resuming twice changes nothing', () => {
    let c = startClock(100, T0);
    // Resuming a running clock must not move `countedAt` to T0 + 5000, or the first five seconds
    // would go uncounted and 95 would be left.
    c = resumeClock(c, T0 + 5000);
    c = advanceClock(c, T0 + 10_000);
    expect(remainingSeconds(c)).toBe(90);
    c = pauseClock(pauseClock(c, T0 + 20_000), T0 + 40_000);
    expect(remainingSeconds(c)).toBe(80);
  });

  it('stops at zero', () => {
    const c = advanceClock(startClock(9, T0), T0 + 60_000);
    expect(remainingSeconds(c)).toBe(0);
    expect(formatTime(remainingSeconds(c))).toBe('00:00:00');
  });

  it('gives no time back when the wall clock is set back', () => {
    let c = advanceClock(startClock(100, T0), T0 + 10_000);
    // The step back adds 0 ms but still moves `countedAt` to the earlier time. The next 5 s
    // therefore count at once, 10 + 5 = 15 gone; otherwise the clock would stand still for over an
    // hour.
    c = advanceClock(c, T0 - 3_600_000);
    expect(remainingSeconds(c)).toBe(90);
    c = advanceClock(c, T0 - 3_600_000 + 5000);
    expect(remainingSeconds(c)).toBe(85);
  });
});
