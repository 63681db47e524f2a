import { memo } from 'react';
import type { Question } from '../../../models/question';
import { QuestionActions } from '../../../widgets/question/question_actions';
import { QuestionCard } from '../../../widgets/question/question_card';
import { QuestionMoves } from '../../../widgets/question/question_moves';
import { SheetBar } from '../../../widgets/question/sheet_bar';
import timeIcon from '../../../assets/images/icon_time.svg';
import { formatTime } from './exam_clock';
import type { ExamSession, ExamView } from './exam_session';
import styles from './exam_page.module.css';

export interface ExamBodyProps {
  view: ExamView;
  session: ExamSession;
  /** where the question to a teacher says it was met */
  ask: { type: number; typeId: number };
  onSheet: () => void;
  onHandIn: () => void;
}

/**
 * The sitting: the clock, the question on a card with its moves, and the bar with the sheet, "交卷"
 * and the pause. Drawn again only when the sitting changed, not when a page or dialog covers it.
 */
export const ExamBody = memo(function ExamBody({ view, session, ask, onSheet, onHandIn }: ExamBodyProps) {
  const { questions, index, selected, running } = view.exam;
  const q = questions[index];
  return (
    <div className={styles.page}>
      <div className={styles.clock} data-exam-clock="">
        <img src={timeIcon} alt="" />
        {formatTime(view.remaining)}
      </div>
      <div className={styles.scroll}>
        <ExamQuestion question={q} number={index + 1} total={questions.length} selected={selected} session={session} ask={ask} />
        <QuestionMoves onPrevious={() => session.previous()} onNext={() => session.next()} />
      </div>
      <SheetBar
        onSheet={onSheet}
        outlined={{ label: '交卷', onClick: onHandIn }}
        solid={{ label: running ? '暂停考试' : '开始考试', onClick: () => session.togglePause() }}
      />
    </div>
  );
});

interface ExamQuestionProps {
  question: Question;
  number: number;
  total: number;
  selected: string;
  session: ExamSession;
  ask: { type: number; typeId: number };
}

/** The question shown: never with its right answer; letters still on their way count as given. */
function ExamQuestion({ question, number, total, selected, session, ask }: ExamQuestionProps) {
  const recorded = session.pendingAnswer(question.id) ?? question.youAnswer;
  return (
    <QuestionCard
      question={question}
      number={number}
      total={total}
      mode="answer"
      recorded={recorded}
      selected={selected}
      titleHtml
      onOption={(letter) => session.tap(letter)}
      headingEnd={
        <button type="button" className={styles.mark} onClick={() => session.markShown()}>
          {question.make === 1 ? '取消标记' : '标记试题'}
        </button>
      }
    >
      <QuestionActions
        questionKey={question.id}
        isCollection={question.isCollection}
        course={question.course}
        ask={ask}
        onCollected={(key, flag) => session.collected(key, flag)}
      />
    </QuestionCard>
  );
}
