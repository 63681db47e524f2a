/*
 * Shows the user's collected questions one at a time, with stepping, a jump through the answer
 * sheet and removal. The loaded list and the index live in this component's state, and the shown
 * question is derived from them on each render. A removal goes to the server first, then the list
 * is read again and the index is moved to fit it.
 */
import { useRef, useState } from 'react';
import { devLog } from '../../../brisol/src/logger';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { LikeCollectionShareType } from '../../../models/codes';
import type { Question } from '../../../models/question';
import { CommonService } from '../../../services/common_service';
import { QuestionService } from '../../../services/question_service';
import { StringParse } from '../../../widgets/string_parse';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { useMounted } from '../../../widgets/use_mounted';
import { ReviewedQuestion } from '../../../widgets/question/reviewed_question';
import removeIcon from '../../../assets/images/icon_shanchu.svg';
import { PracticePages } from '../practice/links';
import { StepBar, stepIndex } from '../review/step_bar';
import styles from '../review/question_view.module.css';

/** "我的收藏": the collected questions one by one, the right options marked, the analysis behind a fold. */
export function CollectQuestionScreen() {
  const [questions, setQuestions] = useState<Question[]>([]);
  const [index, setIndex] = useState(0);
  // One flag for the whole screen: stepping to another question does not reset it, so an opened
  // analysis stays open.
  const [unfolded, setUnfolded] = useState(false);
  // A ref, not state, so a second tap sees the lock at once, before any new render.
  const removing = useRef(false);
  const mounted = useMounted();
  const open = usePageOpener();

  // The list is kept in state as well as returned, because a removal replaces it without running
  // this request again.
  const request = async () => {
    const list = await QuestionService.myCollection();
    setQuestions(list);
    return list;
  };

  /** Takes the shown question out of the collection; the list changes only once the server did. */
  const remove = async (q: Question) => {
    if (removing.current || q.id === undefined) return;
    removing.current = true;
    try {
      await CommonService.likeCollectionShare(LikeCollectionShareType.collect, { queid: q.id });
    } catch {
      removing.current = false;
      return;
    }
    let list: Question[];
    try {
      list = await QuestionService.myCollection();
    } catch {
      // The removal succeeded and only the reading failed, so the row is dropped locally, matched
      // by object identity.
      list = questions.filter((x) => x !== q);
    }
    removing.current = false;
    // The page may have been left during the two awaits; the lock is already released by then.
    if (!mounted.current) return;
    setQuestions(list);
    // Steps back one question and stays inside the new list. Removing at index 3 of 5 gives min(2,
    // 3) = 2; removing the only question gives min(0, 0) = 0. The updater form takes the index as
    // it is now, since the user may have stepped while waiting.
    setIndex((i) => Math.min(i > 0 ? i - 1 : 0, Math.max(0, list.length - 1)));
    devLog('删除成功');
  };

  // The sheet hands back an index into the list, or null when nothing was chosen, which keeps the
  // position. Index 0 is a valid choice, hence the comparison with null.
  const openSheet = () =>
    void open(() => PracticePages.answerSheet(questions, true))?.then((i) => {
      if (i !== null) setIndex(i);
    });
  const next = () =>
    setIndex((i) => {
      const n = stepIndex(i, 1, questions.length);
      devLog(n);
      return n;
    });

  // Undefined when the list is empty, which selects the empty state below.
  const q = questions[index];
  return (
    <PageFrame title="我的收藏" tone="grey" scroll={false}>
      <RpcBuilder
        request={request}
        builder={() =>
          !q ? (
            <EmptyState text="还没有收藏的试题" />
          ) : (
            <div className={styles.page}>
              <div className={styles.scroll}>
                <section className={styles.panel} data-question={q.id}>
                  <ReviewedQuestion
                    question={q}
                    title={
                      <>
                        <span className={styles.accent}>{`${index + 1}/${questions.length} `}</span>
                        {q.title ? StringParse.parseHtmlString(q.title) : ''}
                      </>
                    }
                    look={(l) => (l !== '' && (q.answer ?? '').includes(l) ? 'chosen' : 'plain')}
                    analysis={unfolded}
                  >
                    <div className={styles.fold}>
                      <button type="button" className={styles.toggle} aria-expanded={unfolded} onClick={() => setUnfolded((u) => !u)}>
                        {unfolded ? '收起解析' : '解析'}
                      </button>
                      <button type="button" className={styles.remove} onClick={() => void remove(q)}>
                        <img src={removeIcon} alt="" />
                        删除
                      </button>
                    </div>
                  </ReviewedQuestion>
                </section>
              </div>
              <StepBar onSheet={openSheet} onPrevious={() => setIndex((i) => stepIndex(i, -1, questions.length))} onNext={next} />
            </div>
          )
        }
      />
    </PageFrame>
  );
}
