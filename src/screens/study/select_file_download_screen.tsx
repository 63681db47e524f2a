/*
 * Lets the learner tick lessons grouped by chapter and passes the ticked ones to the download
 * page. Ticks are the lesson objects themselves, kept in the order they were made, and are
 * compared by identity with the flat list of all lessons. Row clicks and the select-all button
 * both change that one list, from which the tick marks are drawn. Starting the download replaces
 * this page, while the management button opens the download page on top of it.
 */
import { useState } from 'react';
import { Nav } from '../../brisol/src/nav';
import type { Chapter } from '../../models/chapter';
import type { Lession } from '../../models/lession';
import { BarTextButton } from '../../widgets/bar_text_button';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import styles from './download.module.css';
import { Tick } from './download_file_screen';
import { LazyDownloadFileScreen } from './lazy_pages';

/** Ticks: the same lesson record is never twice in the list; "全选" keeps earlier ticks first. */
export function pickAll(selected: readonly Lession[], all: readonly Lession[]): Lession[] {
  // Ticks are distinct members of the full list, so equal lengths mean everything is ticked and
  // the button clears the selection.
  if (selected.length === all.length) return [];
  // With lessons a, b, c and only c ticked, the result is c, a, b. The filter keeps a ticked
  // lesson from entering twice, which would upset the length comparison above.
  return [...selected, ...all.filter((l) => !selected.includes(l))];
}

/** "批量下载": tick lessons chapter by chapter and hand them to the download page. */
export function SelectFileDownloadScreen({ chapters, courseId }: { chapters: Chapter[]; courseId: number }) {
  const [selected, setSelected] = useState<Lession[]>([]);
  // Flattened once and kept for the life of the page; a chapter without lessons adds nothing.
  const [all] = useState(() => chapters.flatMap((c) => c.videoInfo ?? []));
  const open = usePageOpener();

  // Works on the latest state, so quick clicks build on each other. Unticking and ticking a lesson
  // again moves it to the end of the order.
  const tick = (l: Lession) => setSelected((s) => (s.includes(l) ? s.filter((x) => x !== l) : [...s, l]));
  // Hands over the ticks in the order they were made.
  const download = () => void Nav.pushReplacement(() => <LazyDownloadFileScreen lessons={selected} courseId={courseId} />);
  // Opens the download page without lessons or a course, so nothing ticked here is passed along.
  const manage = () => void open(() => Nav.push(() => <LazyDownloadFileScreen />));

  return (
    <PageFrame title="批量下载" right={<BarTextButton onClick={manage}>下载管理</BarTextButton>} scroll={false}>
      <div className={styles.page}>
        <div className={styles.list}>
          {chapters.map((ch, ci) => (
            <div key={ci}>
              <div className={styles.chapterBox}>{ch.name ?? ''}</div>
              {(ch.videoInfo ?? []).map((l, li) => (
                <button type="button" key={li} className={styles.pickRow} onClick={() => tick(l)} aria-pressed={selected.includes(l)} data-pick={l.name}>
                  <Tick on={selected.includes(l)} />
                  <span className={styles.pickName}>{l.name ?? ''}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
        <div className={styles.bottomBar}>
          <button type="button" className={styles.selectAll} onClick={() => setSelected((s) => pickAll(s, all))}>
            <Tick on={selected.length === all.length} /> 全选
          </button>
          <button type="button" className={styles.deleteButton} onClick={download}>
            下载
          </button>
        </div>
      </div>
    </PageFrame>
  );
}
