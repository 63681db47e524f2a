import { useRef, type TouchEvent } from 'react';

/** A sideways swipe at least this long, and more sideways than up or down, counts. */
const MIN_SWIPE = 60;

/** Touch handlers that call `onNext` for a swipe to the left and `onPrevious` for one to the right. */
export function useSwipe(onNext: () => void, onPrevious: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      if (Math.abs(dx) < MIN_SWIPE || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
      if (dx < 0) onNext();
      else onPrevious();
    },
  };
}
