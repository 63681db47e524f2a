import { useCallback, useEffect } from 'react';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { Question } from '../../../models/question';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { ContinueDialog, type RunChoice } from './continue_dialog';
import { LazyAnswerSheetScreen, LazyErrorQuestionPracticeAnswerScreen } from './lazy_pages';
import type { PagedSheetResult } from './answer_sheet_screens';
import { PracticeBody } from './practice_body';
import type { PracticeSession } from './practice_session';
import { usePracticeSession, usePracticeState } from './use_practice_session';
import { usePurchaseOffer } from './purchase_offer';
import type { PracticeVariant } from './variants';

/** The continue dialog was left by the back button: the page offers to load again. */
class RunNotChosen extends Error {}

/** Fills the session from the variant's source; the purchase check starts once the questions have answered. */
async function loadSession<A>(session: PracticeSession<A>): Promise<true> {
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
    if (!choice) throw new RunNotChosen('the continue dialog was closed');
    session.showList(choice.questions, choice.index);
    return true;
  }
  session.checkBought();
  return true;
}

/** The sheet's list: each question with the letters accepted for it in this session. */
function sheetQuestions<A>(session: PracticeSession<A>): Question[] {
  const { questions, given } = session.getState();
  return questions.map((q, i) => new Question({ ...q, youAnswer: given.get(i) ?? '' }));
}

/** The practice session page that every variant is: title bar, then the loaded session body. */
export function PracticePage<A>({ variant, args }: { variant: PracticeVariant<A>; args: A }) {
  const session = usePracticeSession(variant, args);
  // The body draws the session; the frame around it redraws only when the purchase is asked for.
  const offers = usePracticeState(session, (s) => s.offers);
  const open = usePageOpener();
  usePurchaseOffer(offers, () => session.bankAtHand());
  useEffect(() => session.count(), [session]);

  const request = useCallback(() => loadSession(session), [session]);
  const openSheet = () => {
    const { bought, boughtBank, given } = session.getState();
    if (session.paged) {
      void open(() => Nav.push<PagedSheetResult>(() => <LazyErrorQuestionPracticeAnswerScreen total={session.total} bought={bought} boughtBank={boughtBank} givenAnswers={given} />))?.then(
        (r) => r && session.jumpToPage(r.page, r.questionList, r.currentIndex),
      );
    } else {
      void open(() => Nav.push<number>(() => <LazyAnswerSheetScreen questions={sheetQuestions(session)} bought={bought} boughtBank={boughtBank} />))?.then(
        (index) => index !== null && session.jumpTo(index),
      );
    }
  };

  return (
    <PageFrame title={variant.title(args)} tone="grey" scroll={false}>
      <RpcBuilder request={request} builder={() => <PracticeBody session={session} onSheet={openSheet} />} />
    </PageFrame>
  );
}
