/*
 * Fetches the error statistics and lists them as sections of tappable rows. The reply passes
 * through statisticsSections inside the request, so the builder receives sections already filtered
 * and ordered, and the page keeps no state of its own. A tap sends the section's source type along
 * with the row's id, because the id alone does not tell which kind of source it belongs to.
 */
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { QuestionService } from '../../../services/question_service';
import { PageFrame } from '../../../widgets/page_frame';
import { usePageOpener } from '../../../widgets/page_opener';
import { PracticePages } from '../practice/links';
import { rowCountText, statisticsSections } from './statistics_rules';
import arrowIcon from '../../../assets/images/icon_arrowhead_right.svg';
import styles from './statistics.module.css';

/** "错题统计": the error book by where its questions were met; a row practises exactly those. */
export function ErrorQuestionStatisticalScreen() {
  const open = usePageOpener();
  // An empty reply still draws one header, "章节错题(共0题)", with no rows under it. Row keys need to be
  // unique only within their section, so two sections may hold the same id.
  return (
    <PageFrame title="错题统计" tone="grey">
      <RpcBuilder
        request={async () => statisticsSections(await QuestionService.errorQuestionStatistics())}
        builder={(sections) => (
          <div className={styles.sections}>
            {sections.map((s) => (
              <section key={s.key} data-section={s.key}>
                <h2 className={styles.header}>{s.header}</h2>
                {s.rows.map((row) => (
                  <button
                    key={row.id}
                    type="button"
                    className={styles.row}
                    data-row-id={row.id}
                    onClick={() => void open(() => PracticePages.bySource(s.sourceType, row.id))}
                  >
                    <span className={styles.name}>{row.name}</span>
                    <span className={styles.count}>{rowCountText(row)}</span>
                    <img className={styles.arrow} src={arrowIcon} alt="" />
                  </button>
                ))}
              </section>
            ))}
          </div>
        )}
      />
    </PageFrame>
  );
}
