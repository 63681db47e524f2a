import { useEffect, useRef } from 'react';
import { Nav, useRouteActive } from '../brisol/src/nav';
import { useMounted } from './use_mounted';

/**
 * Closes this page when it is still the top route: an answer that arrives after the user left,
 * or while something covers the page, must not close another page.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const active = useRouteActive();
  const onTop = useRef(active);
  useEffect(() => {
    onTop.current = active;
  }, [active]);
  const mounted = useMounted();
  return (result?: unknown) => {
    if (mounted.current && onTop.current) Nav.pop(result);
  };
}
