/*
 * Draws one entry of the error book without any state of its own: the question, its number and all
 * the callbacks come from the parent. ReviewedQuestion gets the question and asks bookOptionTone
 * how a letter should look, while the action row, the delete button and the step buttons are
 * nested inside it.
 */
import type { ErrorQuestion } from '../../../models/error_question';
import { StringParse } from '../../../widgets/string_parse';
import { countText } from '../../../widgets/display_text';
import { QuestionActions } from '../../../widgets/question/question_actions';
import { QuestionMoves } from '../../../widgets/question/question_moves';
import { ReviewedQuestion } from '../../../widgets/question/reviewed_question';
import { QuestionSourceType } from '../../../models/codes';
import removeIcon from '../../../assets/images/icon_shanchu.svg';
import { bookOptionTone } from './error_book_rules';
import styles from './error_book.module.css';

export interface ErrorBookCardProps {
  question: ErrorQuestion;
  /** the question's number in the whole book */
  number: number;
  /**
   * Passed unchanged to QuestionActions, which is keyed by questionId and not by the logId that
   * marks the section.
   */
  onCollected: (key: number, isCollection: number | undefined) => void;
  /**
   * Carries no id, so the parent has to know which question is on show.
   */
  onDelete: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

/** One entry of the error book: the learner's and the right letters, the analysis and the error count. */
export function ErrorBookCard({ question: q, number, onCollected, onDelete, onPrevious, onNext }: ErrorBookCardProps) {
  // A missing or empty title leaves just the number and its dot, as in "12.".
  return (
    <section className={styles.card} data-log-id={q.logId}>
      <ReviewedQuestion
        question={q}
        title={
          <>
            {number}.{q.title ? StringParse.parseHtmlString(q.title) : ''}
          </>
        }
        look={(l) => bookOptionTone(l, q)}
      >
        <QuestionActions
          questionKey={q.questionId}
          isCollection={q.isCollection}
          course={q.course}
          ask={{ type: QuestionSourceType.errorBook, typeId: 0 }}
          onCollected={onCollected}
        >
          <button type="button" className={styles.remove} onClick={onDelete}>
            <img src={removeIcon} alt="" />
            删除
          </button>
        </QuestionActions>
        <QuestionMoves onPrevious={onPrevious} onNext={onNext} inCard />
      </ReviewedQuestion>
      <p className={styles.errors}>{`错误次数：${countText(q.error)}次`}</p>
    </section>
  );
}
