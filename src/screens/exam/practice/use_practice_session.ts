import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { done, showActionFailure } from '../../../brisol/src/core_extension';
import { useRouteActive } from '../../../brisol/src/nav';
import { useOnPurchase } from '../../../providers/providers';
import { defaultSessionIo, PracticeSession } from './practice_session';
import type { PracticeVariant } from './variants';

/**
 * The session of the practice page that calls it, with its state. The purchase check runs again
 * after each payment and whenever the page is back on top (after the order confirmation, the
 * cashier or the sheet closes), so a learner who paid meanwhile is not stopped at the tenth question.
 */
export function usePracticeSession<A>(variant: PracticeVariant<A>, args: A) {
  const [session] = useState(() => new PracticeSession(variant, args, defaultSessionIo(done, showActionFailure)));
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const active = useRouteActive();
  const wasActive = useRef(active);

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  useOnPurchase(() => session.checkBought());
  useEffect(() => {
    if (active && !wasActive.current) session.checkBought();
    wasActive.current = active;
  }, [active, session]);

  return { session, state };
}
