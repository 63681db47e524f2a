import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRouteActive } from '../../brisol/src/nav';

/** A session that starts its work when its page is shown and ends it when the page closes. */
export interface PageSession {
  attach(): void;
  detach(): void;
}

/**
 * Attaches the session for as long as the calling page lives, and calls `onBackOnTop` each time
 * the page is on top again after a page or dialog covered it (the latest callback, so it may read
 * what the page last drew).
 */
export function usePageSession(session: PageSession, onBackOnTop: () => void): void {
  const active = useRouteActive();
  const wasActive = useRef(active);
  const backOnTop = useRef(onBackOnTop);
  useLayoutEffect(() => {
    backOnTop.current = onBackOnTop;
  });

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  useEffect(() => {
    if (active && !wasActive.current) backOnTop.current();
    wasActive.current = active;
  }, [active]);
}
