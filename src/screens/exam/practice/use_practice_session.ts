import { useState, useSyncExternalStore } from 'react';
import { done, showActionFailure } from '../../../brisol/src/core_extension';
import { useOnPurchase } from '../../../providers/providers';
import { usePageSession } from '../use_page_session';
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
  usePageSession(session, () => session.checkBought());
  useOnPurchase(() => session.checkBought());

  return { session, state };
}
