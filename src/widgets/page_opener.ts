import { useCallback, useRef } from 'react';

/**
 * `open(navigate)`: runs `navigate` (a `Nav.push` or similar) when no page opened from here is
 * still open, and gives its result; null when the tap was ignored.
 */
export type PageOpener = <T>(navigate: () => Promise<T>) => Promise<T> | null;

/**
 * Guards the buttons of one page that open other pages: a tap opens its page, and every further
 * tap on this page is ignored until that page has closed (the page below is covered meanwhile), so
 * a quick double tap never stacks the same page twice.
 */
export function usePageOpener(): PageOpener {
  const busy = useRef(false);
  return useCallback(<T>(navigate: () => Promise<T>): Promise<T> | null => {
    if (busy.current) return null;
    busy.current = true;
    let result: Promise<T>;
    try {
      result = navigate();
    } catch (e) {
      busy.current = false;
      throw e;
    }
    const release = () => {
      busy.current = false;
    };
    result.then(release, release);
    return result;
  }, []);
}
