/*
 * Lists finished report cards passed in by the caller, without a request of its own, and opens a
 * card's score report through the page opener with the card's id, type and typeId.
 */
import { PaperResult } from '../../models/paper_result';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { openScoreDetail } from './links';
import styles from './records.module.css';

/** "成绩单": one card per sat paper; a card opens its score report. */
export function ScoreScreen({ results }: { results: PaperResult[] }) {
  const open = usePageOpener();
  // The score line puts right answers before the total, so 8 right of 10 reads 8/10, and a missing
  // number shows as 0. Cards are keyed by position, so two results with the same id can both be
  // listed.
  return (
    <PageFrame title="成绩单" tone="grey">
      <div data-score-screen="">
        {results.map((r, i) => (
          <button key={i} type="button" className={styles.scoreCard} onClick={() => void open(() => openScoreDetail(r.id ?? 0, r.type ?? 0, r.typeId ?? 0))}>
            <strong>{r.name ?? ''}</strong>
            <span className={styles.scoreLine}>
              <span>时间</span>
              <span>{r.submitTime ?? ''}</span>
            </span>
            <span className={styles.scoreLine}>
              <span>得分/做题数量</span>
              <span className={styles.accent}>
                {r.correctCount ?? 0}/{r.totalCount ?? 0}
              </span>
            </span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
