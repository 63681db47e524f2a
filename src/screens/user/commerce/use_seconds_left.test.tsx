/*
 * Checks the countdown hook on fake timers with the clock fixed at 1000000 ms, so a deadline is
 * that base plus the time left. Covered are the tick, the recount from the clock when the page
 * becomes visible, and the end of the timer at 0 and on unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { useSecondsLeft } from './use_seconds_left';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the seconds left to pay', () => {
  it('count down each second, stop at 0 and end their timer', () => {
    const { result } = renderHook(() => useSecondsLeft(1_000_000 + 2_000));
    expect(result.current).toBe(2);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(result.current).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(result.current).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('read the wall clock when the page comes back, however long its timers slept', () => {
    // 600000 ms are left at first. The clock then jumps 420000 ms without firing a timer, so
    // 180000 ms remain, which is 180 seconds.
    const { result } = renderHook(() => useSecondsLeft(1_000_000 + 600_000));
    // The system clock moves on while no timer fires, as in a background tab.
    vi.setSystemTime(1_000_000 + 420_000);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(result.current).toBe(180);
  });

  it('are null without a deadline and run no timer; closing the page ends the timer', () => {
    // null means no deadline and differs from 0, which means the time is up.
    expect(renderHook(() => useSecondsLeft(null)).result.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    const { unmount } = renderHook(() => useSecondsLeft(1_000_000 + 60_000));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
