import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRouteActive } from '../../brisol/src/nav';

/**
 * A session that works while its page is shown. `attach` starts or resumes its work; `detach`
 * stops it: replies still under way change nothing and its timers end. A development remount runs
 * attach, detach, attach on the same session, so an attach after a detach works as before, and an
 * attach without a detach between changes nothing.
 */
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
