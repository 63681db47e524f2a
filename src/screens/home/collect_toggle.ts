import { useCallback, useRef, useState, type RefObject } from 'react';
import { LikeCollectionShareType } from '../../models/codes';
import { CommonService, type CollectionTarget } from '../../services/common_service';

/**
 * The collect toggle of a course or article page. One call at a time; the state flips only once
 * the server accepted it, and a collection list asked for before a tap cannot undo that tap.
 * `mounted` is the page's own: nothing is set after the page closed.
 */
export function useCollectToggle(mounted: RefObject<boolean>) {
  const [isCollected, setIsCollected] = useState(false);
  const busy = useRef(false);
  /** Raised by every tap, so that a list asked for before it is ignored. */
  const serial = useRef(0);

  /** Shows the page as collected when `id` is in the list `fetchList` brings; a failed list changes nothing. */
  const showCollected = useCallback(
    (fetchList: () => Promise<{ id?: number }[]>, id: number | undefined) => {
      const asked = serial.current;
      fetchList().then(
        (list) => {
          if (!mounted.current || asked !== serial.current) return;
          setIsCollected(list.some((item) => item.id === id));
        },
        () => {},
      );
    },
    [mounted],
  );

  /** Asks the server to flip the collect state; `onAccepted` hears the state it had before. */
  const toggle = (target: CollectionTarget, onAccepted?: (was: boolean) => void) => {
    if (busy.current) return;
    busy.current = true;
    serial.current++;
    const was = isCollected;
    CommonService.likeCollectionShare(LikeCollectionShareType.collect, target).then(
      () => {
        busy.current = false;
        if (!mounted.current) return;
        onAccepted?.(was);
        setIsCollected(!was);
      },
      () => {
        busy.current = false;
      },
    );
  };

  return { isCollected, showCollected, toggle };
}
