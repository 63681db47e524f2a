import { useState, useSyncExternalStore } from 'react';
import { done, showActionFailure } from '../../../brisol/src/core_extension';
import { useOnPurchase } from '../../../providers/providers';
import { usePageSession } from '../use_page_session';
import { defaultSessionIo, PracticeSession } from './practice_session';
import type { PracticeState } from './practice_state';
import type { PracticeVariant } from './variants';

/**
 * The session of the practice page that calls it. The purchase check runs again after each
 * payment and whenever the page is back on top (after the order confirmation, the cashier or the
 * sheet closes), so a learner who paid meanwhile is not stopped at the tenth question.
 */
export function usePracticeSession<A>(variant: PracticeVariant<A>, args: A): PracticeSession<A> {
  const [session] = useState(() => new PracticeSession(variant, args, defaultSessionIo(done, showActionFailure)));
  usePageSession(session, () => session.checkBought());
  useOnPurchase(() => session.checkBought());
  return session;
}

const whole = (s: PracticeState) => s;

/**
 * What the calling component draws from the session's state: a component that reads one value
 * (the title bar's page reads only the offers) is not redrawn at every tap. `select` returns a
 * value of the state itself, never a new object.
 */
export function usePracticeState<A, T = PracticeState>(session: PracticeSession<A>, select: (s: PracticeState) => T = whole as (s: PracticeState) => T): T {
  return useSyncExternalStore(session.subscribe, () => select(session.getState()));
}
