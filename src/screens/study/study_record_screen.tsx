/*
 * Loads three results together and shows them as a row of statistic tiles above two tabs, one for
 * lessons watched and one for practice days. The selected tab decides both the tile set and the
 * list below it. The tab state and the page opener live in the outer screen and are passed down to
 * the body, which holds no state of its own. The practice days are used twice, for the daily
 * tables and as the source of the report cards, so opening the cards needs no further request from
 * here.
 */
import { useState } from 'react';
import { CheckCircleOutline, CloseCircleOutline, FileOutline, StarOutline } from 'antd-mobile-icons';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder } from '../../brisol/src/rpc_builder';
import { Global } from '../../global';
import type { QuestionStatistics } from '../../models/question_statistics';
import type { Record as StudyRecord } from '../../models/record';
import type { Statistics } from '../../models/statistics';
import { RecordService } from '../../services/record_service';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { ServerImage } from '../../widgets/server_image';
import { MyUnderlineTabIndicator } from '../../widgets/tabbar_indictor_widget';
import { LazyCollectScreen, LazyScoreScreen, LazyVideoScreen } from './lazy_pages';
import { openErrorBook, openScoreDetail } from './links';
import styles from './records.module.css';
import { dayCorrectRate, dayCounts, dayText, positionText, reportCards } from './record_rules';

/**
 * The order must match the array in `load` and the destructuring in `builder`, since the three
 * parts are told apart by position alone.
 */
type Loaded = [StudyRecord[], Statistics, QuestionStatistics[]];

/**
 * The requests run side by side, and `Promise.all` returns results by position whatever order they
 * finish in. It rejects as soon as one of them fails, so the body is never built from a partial
 * set.
 */
const load = (): Promise<Loaded> => Promise.all([RecordService.getRecordList(), RecordService.basicStatistics(), RecordService.getQuestionRecordList()]);

/** "学习记录": the learner's totals, the lessons watched last and the practice days. */
export function StudyRecordScreen() {
  // Kept above `RpcBuilder` so that the selection does not depend on the body staying mounted. It
  // is a string because it doubles as the tab bar's `activeKey`.
  const [tab, setTab] = useState('0');
  const open = usePageOpener();
  return (
    <PageFrame title="学习记录" tone="grey">
      <RpcBuilder
        request={load}
        builder={([records, stats, days]) => <Body tab={tab} onTab={setTab} records={records} stats={stats} days={days} open={open} />}
      />
    </PageFrame>
  );
}

/**
 * "0" selects the lesson view and any other value the practice view, in the tile set and in the
 * list alike. A third tab would need both conditionals changed.
 */
function Body({
  tab,
  onTab,
  records,
  stats,
  days,
  open,
}: {
  tab: string;
  onTab: (t: string) => void;
  records: StudyRecord[];
  stats: Statistics;
  days: QuestionStatistics[];
  /**
   * Derived from the hook's return type so the two cannot drift apart. Every page opened from the
   * body goes through this one opener.
   */
  open: ReturnType<typeof usePageOpener>;
}) {
  // Used by the error tile of both sets and by the "查看错题" button under each day.
  // `Global.currentCourseId` is read inside the callback, so a change made after the last render
  // is still picked up.
  const errorBook = () => void open(() => openErrorBook(0, 0, Global.currentCourseId));
  // The cards are worked out from the days already loaded, inside the page builder rather than on
  // each render of the body. Records without a `paperLogId` are dropped there, so the list can be
  // shorter than the practice tables.
  const cards = () => void open(() => Nav.push(() => <LazyScoreScreen results={reportCards(days)} />));
  const collections = () => void open(() => Nav.push(() => <LazyCollectScreen />));
  // Labels serve as React keys, so they must stay unique within a set. An entry without `onClick`
  // still renders as a button, but tapping it does nothing. Fallbacks follow the kind of value:
  // "0%" for a rate, 0 for a count and an empty string for the watch time.
  const set =
    tab === '0'
      ? [
          { value: stats.correctRate ?? '0%', label: '正确率', icon: <CheckCircleOutline /> },
          { value: stats.errorQuestion ?? 0, label: '我的错题(道)', icon: <CloseCircleOutline />, onClick: errorBook },
          { value: stats.collection ?? 0, label: '我的收藏', icon: <StarOutline />, onClick: collections },
          { value: stats.paper ?? 0, label: '成绩单', icon: <FileOutline />, onClick: cards },
        ]
      : [
          { value: stats.watch ?? '', label: '学习记录', icon: <CheckCircleOutline /> },
          { value: stats.errorQuestion ?? 0, label: '我的错题(道)', icon: <CloseCircleOutline />, onClick: errorBook },
          { value: stats.correctRate ?? '0%', label: '正确率', icon: <StarOutline /> },
          { value: stats.paper ?? 0, label: '成绩单', icon: <FileOutline />, onClick: cards },
        ];
  // One of the two lists is mounted at a time, so switching tabs builds the other afresh from the
  // props without a request. A lesson row hands its saved `seconds` to the video page and prints
  // the same number as a position: 3725 reads "01时02分05秒", and a missing value reads as zero.
  return (
    <div data-study-record="">
      <div className={styles.stats}>
        {set.map((c) => (
          <button key={c.label} type="button" className={styles.stat} onClick={c.onClick}>
            <span>
              <span className={styles.statValue}>{c.value}</span>
              <span className={styles.statLabel}>{c.label}</span>
            </span>
            <span className={styles.statIcon}>{c.icon}</span>
          </button>
        ))}
      </div>
      <MyUnderlineTabIndicator activeKey={tab} onChange={onTab} className={styles.tabs}>
        <MyUnderlineTabIndicator.Tab key="0" title="课程记录" />
        <MyUnderlineTabIndicator.Tab key="1" title="做题记录" />
      </MyUnderlineTabIndicator>
      {tab === '0' ? (
        <div>
          <div className={styles.heading}>
            {stats.watch ?? ''}
            <span className={styles.accent}>（累计时长）</span>
          </div>
          {records.map((r, i) => (
            <button
              key={i}
              type="button"
              className={styles.recordRow}
              onClick={() =>
                void open(() =>
                  Nav.push(() => (
                    <LazyVideoScreen
                      courseId={r.course as number}
                      videoName={r.videoName}
                      seconds={r.seconds}
                      video={r.video}
                      videoId={r.id}
                      chapterName={r.chapterName}
                    />
                  )),
                )
              }
            >
              <ServerImage path={r.image} width={170} height={130} radius={10} />
              <span className={styles.recordText}>
                <strong>{r.courseName ?? ''}</strong>
                <span className={styles.weak}>{r.chapterName ?? ''}</span>
                <span className={styles.weak}>{r.videoName ?? ''}</span>
                <span className={styles.weak}>{r.createTime ?? ''}</span>
                <span className={styles.accent}>{positionText(r.seconds)}</span>
              </span>
            </button>
          ))}
        </div>
      ) : (
        <div>
          <div className={styles.heading}>
            {stats.question ?? 0}
            <span className={styles.accentSmall}>（做题记录-道）</span>
          </div>
          {days.map((d, i) => {
            // Totals for the summary line under the day's tables. A day without `data` counts as
            // an empty list and gives 0, 0 and "0.00%".
            const [count, error] = dayCounts(d.data ?? []);
            // Two kinds of rate appear here. Each table prints the record's own `correctRate`,
            // while the summary recomputes one from the day's sums, so records of 10 answered with
            // 2 wrong and 5 with 1 wrong give 1 - 3/15, or 80.00%. The "查看" link needs a
            // `paperLogId`, the same condition that decides whether a record becomes a report
            // card.
            return (
              <div key={i} className={styles.day} data-practice-day={i}>
                <div className={styles.accent}>{dayText(d.year, d.monthDay)}</div>
                {(d.data ?? []).map((r, j) => (
                  <table key={j} className={styles.table}>
                    <thead>
                      <tr>
                        <th colSpan={4}>{r.name ?? ''}</th>
                      </tr>
                      <tr>
                        <th>做题数</th>
                        <th>错题数</th>
                        <th>正确率</th>
                        <th>成绩单</th>
                      </tr>
                    </thead>
                    <tbody>
                      <tr>
                        <td>{r.count ?? 0}</td>
                        <td>{r.error ?? 0}</td>
                        <td>{r.correctRate ?? ''}</td>
                        <td>
                          {r.paperLogId !== undefined && (
                            <button
                              type="button"
                              className={styles.link}
                              onClick={() => void open(() => openScoreDetail(r.paperLogId as number, r.type ?? 0, r.typeId ?? 0))}
                            >
                              查看
                            </button>
                          )}
                        </td>
                      </tr>
                    </tbody>
                  </table>
                ))}
                <div className={styles.summary}>
                  <span>
                    做题数：<b>{count}</b>
                  </span>
                  <span>
                    错题数：<b>{error}</b>
                  </span>
                  <span>
                    正确率：<b>{dayCorrectRate(d.data ?? [])}</b>
                  </span>
                </div>
                <button type="button" className={styles.wide} onClick={errorBook}>
                  查看错题
                </button>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
