import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { actionFailureText, done } from '../../../brisol/src/core_extension';
import { Nav, useRouteActive } from '../../../brisol/src/nav';
import { defaultSessionIo, PracticeSession } from './practice_session';
import type { PracticeVariant } from './variants';

/** A failed answer is told as the action runner tells failures; an expired session asks to sign in. */
function reportSubmitFailure(e: unknown): void {
  const text = actionFailureText(e);
  if (text === null) void Nav.login();
  else Brisol.showToast(text);
}

/**
 * The session of the practice page that calls it, with its state. The purchase check runs again
 * whenever the page is back on top (after the order confirmation, the cashier or the sheet closes),
 * so a learner who paid meanwhile is not stopped at the tenth question.
 */
export function usePracticeSession<A>(variant: PracticeVariant<A>, args: A) {
  const [session] = useState(() => new PracticeSession(variant, args, defaultSessionIo(done, reportSubmitFailure)));
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const active = useRouteActive();
  const wasActive = useRef(active);

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  useEffect(() => {
    if (active && !wasActive.current) session.checkBought();
    wasActive.current = active;
  }, [active, session]);

  return { session, state };
}
