/*
 * Lists the attempts returned by `paperTranscript` and opens the score report of the one tapped.
 * The request's result goes straight to the builder, which draws either the empty text or one
 * button per attempt, so the screen keeps no list of its own.
 */
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import type { PaperResult } from '../../../models/paper_result';
import { QuestionService } from '../../../services/question_service';
import { countText } from '../../../widgets/display_text';
import { EmptyState } from '../../../widgets/empty_state';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { LazyScoreDetailScreen } from '../lazy_pages';
import styles from './score.module.css';

/** "考试成绩单": the ten latest handed-in attempts; a row opens its report. */
export function ExamScoreScreen() {
  const open = usePageOpener();
  // The report needs all three values, so a row lacking one is still listed but does nothing when
  // tapped. Comparing with undefined lets a value of 0 through.
  const show = (r: PaperResult) => {
    const { id, type, typeId } = r;
    if (id === undefined || type === undefined || typeId === undefined) return;
    void open(() => Nav.push(() => <LazyScoreDetailScreen paperLogId={id} type={type} typeId={typeId} />));
  };
  // Row keys join the id with the position, which keeps them distinct when ids are missing or
  // repeated: two rows without an id become `undefined-0` and `undefined-1`.
  return (
    <PageFrame title="考试成绩单" tone="grey">
      <RpcBuilder
        request={() => QuestionService.paperTranscript()}
        builder={(results) =>
          results.length === 0 ? (
            <EmptyState text="暂无考试记录" />
          ) : (
            <div className={styles.transcript}>
              {results.map((r, i) => (
                <button key={`${r.id}-${i}`} type="button" className={styles.row} data-result-id={r.id} onClick={() => show(r)}>
                  <span className={styles.rowName}>{r.name ?? ''}</span>
                  <span className={styles.line}>
                    <span>时间</span>
                    <span>{r.submitTime ?? ''}</span>
                  </span>
                  <span className={styles.line}>
                    <span>得分/做题数量</span>
                    <span className={styles.accent}>{`${countText(r.correctCount)}/${countText(r.totalCount)}`}</span>
                  </span>
                </button>
              ))}
            </div>
          )
        }
      />
    </PageFrame>
  );
}
