import { useEffect, useState } from 'react';
import { secondsLeft } from './order_rules';

/**
 * The whole seconds left until a wall-clock deadline, counted down once a second and read again
 * from the clock when the page comes back from the background (whose timers the browser slows).
 * Null without a deadline; the timer ends at 0 and when the page closes.
 */
export function useSecondsLeft(deadlineMs: number | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (deadlineMs === null) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const t = Date.now();
      setNow(t);
      if (secondsLeft(deadlineMs, t) === 0) clearInterval(timer);
    };
    // A new deadline reads the clock at once (the last reading may be long past), then each second.
    const first = setTimeout(() => {
      tick();
      if (secondsLeft(deadlineMs, Date.now()) > 0) timer = setInterval(tick, 1000);
    }, 0);
    const onVisible = () => setNow(Date.now());
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [deadlineMs]);
  return deadlineMs === null ? null : secondsLeft(deadlineMs, now);
}
