import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { done } from '../../../brisol/src/core_extension';
import { i18n } from '../../../brisol/src/localizations';
import { Nav, useBackGuard } from '../../../brisol/src/nav';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { useMounted } from '../../../widgets/use_mounted';
import { LazyExamAnswerSheetScreen, LazyScoreDetailScreen } from '../lazy_pages';
import { ExamBody } from './exam_body';
import { PromptDialog } from '../practice/prompt_dialog';
import { usePurchaseOffer } from '../practice/purchase_offer';
import { HandInDialog } from './exam_dialogs';
import type { ExamSession } from './exam_session';
import { useExamSession, type ExamArgs } from './use_exam_session';
import styles from './exam_page.module.css';

/** "模拟考试": one paper sat against the clock, handed in for its score report. */
export function PracticeExamDetailScreen({ paperId, bankId, sourceType }: ExamArgs) {
  const [offers, setOffers] = useState(0);
  const open = usePageOpener();
  const { session, view } = useExamSession(
    { paperId, bankId, sourceType },
    {
      offerPurchase: () => setOffers((n) => n + 1),
      submitted: (result) => void Nav.pushReplacement(() => <LazyScoreDetailScreen paperLogId={result.id!} type={sourceType} typeId={paperId} />),
    },
  );
  usePurchaseOffer(offers, () => bankId);
  // Back while the paper is being handed in would leave without the report of a paper handed in.
  useBackGuard(() => !session.handingIn);
  const mounted = useMounted();
  useContinueDialog(view.phase === 'asking', session, mounted);

  // Stable, so the sitting is not drawn again when the sheet or a dialog covers it.
  const openSheet = useCallback(() => {
    const { exam } = session.getView();
    void open(() =>
      Nav.push<number>(() => <LazyExamAnswerSheetScreen questions={session.questionsForSheet()} bought={exam.bought} currentIndex={exam.index} />),
    )?.then((index) => {
      if (index !== null) session.jump(index);
    });
  }, [open, session]);

  const handIn = useCallback(() => {
    const unanswered = session.unanswered();
    if (unanswered === 0) void session.submit();
    else
      void open(() => Nav.showDialog<boolean>(() => <HandInDialog unanswered={unanswered} />))?.then((confirmed) => {
        if (confirmed === true) void session.submit();
      });
  }, [open, session]);
  const ask = useMemo(() => ({ type: sourceType, typeId: paperId }), [sourceType, paperId]);

  return (
    <PageFrame title="模拟考试" tone="grey" scroll={false}>
      {view.phase === 'loading' && (
        <div className={styles.message}>
          <SpinLoading color="primary" />
        </div>
      )}
      {view.phase === 'failed' && (
        <button type="button" className={styles.message} onClick={() => session.load()}>
          {i18n('request.reload')}
        </button>
      )}
      {(view.phase === 'ready' || view.phase === 'submitted') &&
        (view.exam.questions.length === 0 ? (
          <EmptyState text="本试卷暂无试题" />
        ) : (
          <ExamBody view={view} session={session} ask={ask} onSheet={openSheet} onHandIn={handIn} />
        ))}
    </PageFrame>
  );
}

/**
 * Asks once whether to continue the unfinished attempt. The back key on the dialog leaves the
 * exam, since no attempt has been taken up then.
 */
function useContinueDialog(asking: boolean, session: ExamSession, mounted: RefObject<boolean>): void {
  const shown = useRef(false);
  useEffect(() => {
    if (!asking || shown.current) return;
    shown.current = true;
    const restart = () =>
      done(session.restartAttempt(), (started) => {
        if (started) Nav.pop('restart');
      });
    const proceed = () => {
      session.continueAttempt();
      Nav.pop('continue');
    };
    // "确定" continues the unfinished attempt; "取消" starts afresh, the dialog staying until the
    // fresh attempt is in hand (a failure leaves both buttons to try again).
    void Nav.showDialog<string>(() => <PromptDialog text="是否上次继续练习" onConfirm={proceed} onCancel={restart} />, { closeOnMaskClick: false }).then(
      (choice) => {
        // Popped without a choice, the dialog leaves the exam on top: close it as well.
        if (choice === null && mounted.current) Nav.pop();
      },
    );
  }, [asking, session, mounted]);
}
