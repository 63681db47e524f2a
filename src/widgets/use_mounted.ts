import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling page is mounted. A reply that arrives after the page closed reads it
 * before setting state or opening anything. The value is set in an effect, so it turns true again
 * when a development remount runs the effects a second time.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
