/*
 * Lays the exam's questions out as numbered cells, split into tabs by `AnswerSheetTabs`, with a
 * legend above each grid. A cell's look comes from the sheet rules, given the question and the
 * position the exam shows. A tap goes through `pickCell`, which is told whether the position is
 * open and pops the page with it; a locked position shows a toast and the sheet stays.
 */
import { Nav } from '../../../brisol/src/nav';
import type { Question } from '../../../models/question';
import { isOpenPosition } from '../../../models/question_rules';
import { PageFrame } from '../../../widgets/page_frame';
import { AnswerSheetTabs, pickCell } from '../../../widgets/question/answer_sheet';
import { examCellTone, isMarked } from './exam_sheet_rules';
import styles from './exam_answer_sheet.module.css';

export interface ExamAnswerSheetProps {
  /** the exam's questions, read only */
  questions: readonly Question[];
  /**
   * Whether the bank was bought; `isOpenPosition` weighs it against the position, so early
   * questions can be open without it.
   */
  bought: boolean;
  /** the position the exam shows */
  currentIndex: number;
}

/** The exam's "答题卡": which question is shown, answered or marked, never whether it is right. Pops with the chosen position. */
export function ExamAnswerSheetScreen({ questions, bought, currentIndex }: ExamAnswerSheetProps) {
  return (
    <PageFrame title="答题卡" scroll={false}>
      <AnswerSheetTabs
        total={questions.length}
        renderTab={(tab) => (
          <>
            <div className={styles.legend}>
              <Legend dot={styles.dotCurrent} text="当前题" />
              <Legend dot={styles.dotUnanswered} text="未做题" />
              <Legend dot={styles.dotAnswered} text="已做题" />
              <Legend dot={styles.dotMarked} text="标记题" />
            </div>
            <div className={styles.grid}>
              {questions.slice(tab.start, tab.start + tab.count).map((q, j) => {
                // Turns the index within the tab into the zero-based position in the whole paper:
                // with a tab starting at 100, j = 4 gives 104, and the cell reads 105. Tone, lock
                // and pop result all use this value, never `j`.
                const position = tab.start + j;
                // A cell has exactly one tone, while the mark is added on top, so a current or
                // answered question can be marked too.
                const tone = examCellTone(q, position, currentIndex);
                return (
                  <button
                    key={position}
                    type="button"
                    className={`${styles.cell} ${styles[tone]} ${isMarked(q) ? styles.marked : ''}`}
                    data-tone={tone}
                    data-marked={isMarked(q) || undefined}
                    onClick={() => pickCell(position, isOpenPosition(position, bought), (p) => Nav.pop(p))}
                  >
                    {position + 1}
                  </button>
                );
              })}
            </div>
          </>
        )}
      />
    </PageFrame>
  );
}

function Legend({ dot, text }: { dot: string; text: string }) {
  return (
    <span className={styles.entry}>
      <span className={`${styles.dot} ${dot}`} />
      {text}
    </span>
  );
}
