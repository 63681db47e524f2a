import { useCallback, useEffect } from 'react';
import { Nav, useRouteStanding } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { Question } from '../../../models/question';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { ContinueDialog, type RunChoice } from './continue_dialog';
import { LazyAnswerSheetScreen, LazyErrorQuestionPracticeAnswerScreen } from './lazy_pages';
import type { PagedSheetResult } from './answer_sheet_screens';
import { PracticeBody } from './practice_body';
import type { PracticeSession } from './practice_session';
import { recordedFor } from './practice_state';
import { usePracticeSession, usePracticeState } from './use_practice_session';
import { usePurchaseOffer } from './purchase_offer';
import type { PracticeVariant } from './variants';

/**
 * Fills the session from the variant's source; the purchase check starts once the questions have
 * answered. False when the continue dialog was left by the back key: no run was chosen, so the
 * learner leaves the practice too (`leave`), and nothing is shown meanwhile.
 */
async function loadSession<A>(session: PracticeSession<A>, leave: () => void): Promise<boolean> {
  const { variant, args } = session;
  if (variant.source === 'list') {
    session.showList(await variant.load(args));
  } else if (variant.source === 'pages') {
    await session.loadFirstPage();
  } else {
    const run = await variant.loadRun(args, 0);
    session.checkBought();
    if (!run.unfinished) {
      session.showList(run.questions);
      return true;
    }
    const restart = async () => (await variant.loadRun(args, 1)).questions;
    const choice = await Nav.showDialog<RunChoice>(() => <ContinueDialog saved={run.questions} restart={restart} />, { closeOnMaskClick: false });
    if (!choice) {
      leave();
      return false;
    }
    session.showList(choice.questions, choice.index);
    return true;
  }
  session.checkBought();
  return true;
}

/** The sheet's list: each question with the letters accepted for it in this session. */
function sheetQuestions<A>(session: PracticeSession<A>): Question[] {
  const state = session.getState();
  return state.questions.map((q) => new Question({ ...q, youAnswer: recordedFor(state, session.variant.keyOf(q)) ?? '' }));
}

/** The practice session page that every variant is: title bar, then the loaded session body. */
export function PracticePage<A>({ variant, args }: { variant: PracticeVariant<A>; args: A }) {
  const session = usePracticeSession(variant, args);
  // The body draws the session; the frame around it redraws only when the purchase is asked for.
  const offers = usePracticeState(session, (s) => s.offers);
  const open = usePageOpener();
  usePurchaseOffer(offers, () => session.bankAtHand());
  useEffect(() => session.count(), [session]);

  const standing = useRouteStanding();
  const request = useCallback(
    () =>
      loadSession(session, () => {
        // The dialog has gone by now; a page already removed (the session ran out) is left alone.
        if (standing()) Nav.pop();
      }),
    [session, standing],
  );
  const openSheet = () => {
    const { bought, boughtBank, given } = session.getState();
    if (session.paged) {
      void open(() =>
        Nav.push<PagedSheetResult>(() => (
          <LazyErrorQuestionPracticeAnswerScreen total={session.total} bought={bought} boughtBank={boughtBank} givenAnswers={given} />
        )),
      )?.then((r) => r && session.jumpToPage(r.page, r.questionList, r.currentIndex));
    } else {
      void open(() => Nav.push<number>(() => <LazyAnswerSheetScreen questions={sheetQuestions(session)} bought={bought} boughtBank={boughtBank} />))?.then(
        (index) => index !== null && session.jumpTo(index),
      );
    }
  };

  return (
    <PageFrame title={variant.title(args)} tone="grey" scroll={false}>
      <RpcBuilder request={request} builder={(shown) => shown && <PracticeBody session={session} onSheet={openSheet} />} />
    </PageFrame>
  );
}
