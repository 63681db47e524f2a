import { useEffect, useState, useSyncExternalStore } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { done } from '../../../brisol/src/core_extension';
import { CourseService } from '../../../services/course_service';
import { QuestionService } from '../../../services/question_service';
import { usePageSession } from '../use_page_session';
import { ExamSession, type ExamEvents, type ExamServer } from './exam_session';

export interface ExamArgs {
  paperId: number;
  bankId: number;
  /** QuestionSourceType the paper is sat with: sent with every answer */
  sourceType: number;
}

function examServer({ paperId, sourceType }: ExamArgs): ExamServer {
  return {
    loadPaper: (restart) => QuestionService.getPaperQuestion(paperId, restart),
    submitAnswer: (questionId, letters) => QuestionService.submitQuestion(questionId, letters, sourceType, paperId, 0),
    mark: (logId, questionId) => QuestionService.makeQuestion(logId, questionId),
    sync: (logId) => QuestionService.syncPaperTime(logId),
    submitPaper: (logId) => QuestionService.submitPaper(logId),
    boughtCourses: () => CourseService.getBuyCourseList(),
  };
}

/**
 * The sitting of the page that calls it. The clock is read again when the page becomes visible
 * (timers of a hidden page are held back), and the purchase gate whenever the page is back on
 * top, so a learner who bought the bank meanwhile is not stopped at the tenth question.
 */
export function useExamSession(args: ExamArgs, events: ExamEvents) {
  const [session] = useState(
    () =>
      new ExamSession(
        examServer(args),
        {
          action: done,
          showLoading: () => Brisol.showLoading(),
          dismissLoading: () => Brisol.dismissLoading(),
          toast: (text) => Brisol.showToast(text),
          now: () => Date.now(),
        },
        args.bankId,
      ),
  );
  useEffect(() => session.listen(events));
  const view = useSyncExternalStore(session.subscribe, session.getView);
  usePageSession(session, () => {
    if (view.phase === 'ready') session.checkBought();
  });

  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') session.countTime();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [session]);

  return { session, view };
}
