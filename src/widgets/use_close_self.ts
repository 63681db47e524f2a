import { useEffect, useRef } from 'react';
import { Nav, useRouteActive } from '../brisol/src/nav';

/**
 * Closes this page when it is still the top route: an answer that arrives after the user left,
 * or while something covers the page, must not close another page.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const active = useRouteActive();
  const state = useRef({ active, mounted: false });
  useEffect(() => {
    state.current.active = active;
  }, [active]);
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  return (result?: unknown) => {
    if (state.current.mounted && state.current.active) Nav.pop(result);
  };
}
