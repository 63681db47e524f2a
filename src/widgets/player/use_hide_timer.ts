import { useCallback, useEffect, useRef, useState } from 'react';

export const HIDE_MS = 5000;

/**
 * Whether the controls and the speed list are hidden, and the 5-second timer that hides both. The
 * timer starts with the layer; a tap on hidden controls shows them for another 5 seconds, a tap on
 * shown ones hides them (and the speed list) at once.
 */
export function useHideTimer() {
  const [hideStuff, setHideStuff] = useState(false);
  const [hideSpeedList, setHideSpeedList] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const startHideTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      setHideStuff(true);
      setHideSpeedList(true);
    }, HIDE_MS);
  }, []);

  useEffect(() => {
    startHideTimer();
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [startHideTimer]);

  const cancelAndRestartTimer = () => {
    if (hideStuff) startHideTimer();
    const hidden = !hideStuff;
    setHideStuff(hidden);
    if (hidden) setHideSpeedList(true);
  };

  return { hideStuff, setHideStuff, hideSpeedList, setHideSpeedList, startHideTimer, cancelAndRestartTimer };
}
