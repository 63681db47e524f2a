import type { ErrorQuestion } from '../../../models/error_question';
import type { Question } from '../../../models/question';
import { StringParse } from '../../../widgets/string_parse';
import { countText } from '../../../widgets/display_text';
import { QuestionActions } from '../../../widgets/question/question_actions';
import { AnalysisBlock, OptionList, QuestionImage } from '../../../widgets/question/question_card';
import { QuestionSourceType } from '../../../models/codes';
import removeIcon from '../../../assets/images/icon_shanchu.svg';
import previousIcon from '../../../assets/images/icon_shangyiti.svg';
import nextIcon from '../../../assets/images/icon_xiayiti.svg';
import { bookOptionTone } from './error_book_rules';
import styles from './error_book.module.css';

export interface ErrorBookCardProps {
  question: ErrorQuestion;
  /** the question's number in the whole book */
  number: number;
  onCollected: (key: number, isCollection: number | undefined) => void;
  onDelete: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

/** One entry of the error book: the learner's and the right letters, the analysis and the error count. */
export function ErrorBookCard({ question: q, number, onCollected, onDelete, onPrevious, onNext }: ErrorBookCardProps) {
  return (
    <section className={styles.card} data-log-id={q.logId}>
      <p className={styles.line}>
        {number}.{q.title ? StringParse.parseHtmlString(q.title) : ''}
      </p>
      <QuestionImage path={q.image} />
      <OptionList options={q.options} look={(l) => bookOptionTone(l, q)} disabled />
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
      <div className={styles.moves}>
        <button type="button" className={styles.move} onClick={onPrevious}>
          <img src={previousIcon} alt="" />
          上一题
        </button>
        <button type="button" className={`${styles.move} ${styles.next}`} onClick={onNext}>
          下一题
          <img src={nextIcon} alt="" />
        </button>
      </div>
      <hr className={styles.divider} />
      <AnalysisBlock question={q as Question} />
      <p className={styles.errors}>{`错误次数：${countText(q.error)}次`}</p>
    </section>
  );
}
