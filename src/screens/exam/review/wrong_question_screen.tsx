/*
 * Loads the questions of one paper attempt and shows them singly, with stepping and a jump through
 * the answer sheet. The loaded list is copied into state, and the builder draws from that copy
 * instead of the value it is handed, so a changed collection mark or position shows without
 * another request. The list and the index together pick the question on screen.
 */
import { useState } from 'react';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { Question } from '../../../models/question';
import { QuestionService } from '../../../services/question_service';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { QuestionActions } from '../../../widgets/question/question_actions';
import { ReviewedQuestion } from '../../../widgets/question/reviewed_question';
import { PracticePages } from '../practice/links';
import { StepBar, stepIndex } from './step_bar';
import styles from './question_view.module.css';

export interface WrongQuestionProps {
  paperLogId: number;
  /** the attempt's QuestionSourceType */
  type: number;
  /** the whole paper, or only the questions answered wrongly */
  showAll: boolean;
}

/** "考试错题": a handed-in paper one question at a time, with the learner's letters, the right answer and the analysis. */
export function WrongQuestionScreen({ paperLogId, type, showAll }: WrongQuestionProps) {
  const [questions, setQuestions] = useState<Question[]>([]);
  const [index, setIndex] = useState(0);
  const open = usePageOpener();
  const request = async () => {
    // The flag is the inverse of showAll: true sends 0, false sends 1.
    const list = await QuestionService.viewPaperRelated(paperLogId, showAll ? 0 : 1);
    setQuestions(list);
    // A reload may bring a shorter list, so the old position could point past its end.
    setIndex(0);
    return list;
  };
  // Builds a new list with a new Question for the matching id, working from the latest state so
  // that an earlier update is not lost. The position stays put.
  const collected = (key: number, isCollection: number | undefined) =>
    setQuestions((qs) => qs.map((q) => (q.id === key ? new Question({ ...q, isCollection }) : q)));
  const openSheet = () =>
    void open(() => PracticePages.answerSheet(questions, true))?.then((i) => {
      // Position 0 is a valid choice, hence the comparison with null; null keeps the current
      // question.
      if (i !== null) setIndex(i);
    });

  // Undefined for an empty list, which selects the empty text below.
  const q = questions[index];
  // In `look`, an answer "AC" marks A and C as picked; the empty letter is excluded first because
  // every string includes ''.
  return (
    <PageFrame title="考试错题" tone="grey" scroll={false}>
      <RpcBuilder
        request={request}
        builder={() =>
          !q ? (
            <EmptyState text={showAll ? '暂无试题' : '本次考试没有答错的题'} />
          ) : (
            <div className={styles.page}>
              <div className={styles.scroll}>
                <section className={styles.panel} data-question={q.id}>
                  <ReviewedQuestion
                    question={q}
                    titleHtml={`${index + 1}. ${q.title ?? ''}`}
                    look={(l) => (l !== '' && (q.youAnswer ?? '').includes(l) ? 'picked' : 'plain')}
                  >
                    <QuestionActions
                      questionKey={q.id}
                      isCollection={q.isCollection}
                      course={q.course}
                      ask={{ type, typeId: q.course ?? 0 }}
                      onCollected={collected}
                    />
                  </ReviewedQuestion>
                </section>
              </div>
              <StepBar
                onSheet={openSheet}
                onPrevious={() => setIndex((i) => stepIndex(i, -1, questions.length))}
                onNext={() => setIndex((i) => stepIndex(i, 1, questions.length))}
              />
            </div>
          )
        }
      />
    </PageFrame>
  );
}
