/*
 * Lists the user's courses as cards under a grid of four shortcuts, and refetches that list when
 * certain pages close. Taps go through one page opener. A shared controller links the handlers to
 * the request builder: closing a lesson or the study records runs `reload`, which asks the builder
 * for the course list again. The other shortcuts open their page and leave the list alone.
 */
import { useState } from 'react';
import { StarOutline, DownlandOutline, FileOutline, MessageOutline } from 'antd-mobile-icons';
import { Nav } from '../../brisol/src/nav';
import { RpcBuilder, RpcController } from '../../brisol/src/rpc_builder';
import type { Course } from '../../models/course';
import { CourseService } from '../../services/course_service';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { firstImagePath, ServerImage } from '../../widgets/server_image';
import { LazyCollectScreen, LazyDownloadFileScreen, LazyQuestionAndAnswerScreen, LazyStudyRecordScreen, LazyVideoScreen } from './lazy_pages';
import { openChapterExercise } from './links';
import { SearchButton } from './search_button';
import styles from './study_screen.module.css';

/** The study tab: shortcuts to records, downloads, collections and Q&A, and a card per course of the user. */
export function StudyScreen() {
  // Created through the lazy initialiser so one controller lasts as long as the screen. A new one
  // on each render would leave `reload` and `RpcBuilder` holding different objects over time.
  const [controller] = useState(() => new RpcController());
  const open = usePageOpener();
  const reload = () => controller.request();

  // Resumes at the saved second, or at 0 for a course without one. The push resolves when the
  // lesson page has closed, and the reload then refreshes the progress and last study time on the
  // card. The optional chain covers an opener that returns nothing, in which case no reload
  // follows.
  const startLesson = (c: Course) =>
    open(() =>
      Nav.push(() => (
        <LazyVideoScreen courseId={c.id as number} seconds={c.lastVideoSeconds ?? 0} lastNoVideo={c.lastNoVideo ?? null} bankId={c.joinQuestion ?? null} />
      )),
    )?.then(reload);

  // Labels are the React keys of the grid, so they must differ. In the first entry `void` applies
  // to the whole chain, reload included.
  const shortcuts = [
    { label: '学习记录', icon: <FileOutline />, onClick: () => void open(() => Nav.push(() => <LazyStudyRecordScreen />))?.then(reload) },
    { label: '下载', icon: <DownlandOutline />, onClick: () => void open(() => Nav.push(() => <LazyDownloadFileScreen />)) },
    { label: '收藏', icon: <StarOutline />, onClick: () => void open(() => Nav.push(() => <LazyCollectScreen />)) },
    { label: '问答', icon: <MessageOutline />, onClick: () => void open(() => Nav.push(() => <LazyQuestionAndAnswerScreen />)) },
  ];

  // With no courses the shortcuts still show, as they sit outside the card loop. The "体验" badge
  // needs `validType` to be exactly 0, so a course without the field gets none. A course without a
  // question bank passes null to `openChapterExercise`, which answers with a toast instead of a
  // page.
  return (
    <PageFrame title={<strong>学习</strong>} left={null} tone="grey" right={<SearchButton open={open} />}>
      <RpcBuilder
        controller={controller}
        request={() => CourseService.getBuyCourseList()}
        builder={(courses) => (
          <div className={styles.column} data-study-screen="">
            <div className={styles.grid}>
              {shortcuts.map((s) => (
                <button key={s.label} type="button" className={styles.cell} onClick={s.onClick}>
                  <span className={styles.cellIcon}>{s.icon}</span>
                  {s.label}
                </button>
              ))}
            </div>
            {courses.map((c) => (
              <div key={c.id} className={styles.card} data-course-card={c.id}>
                <ServerImage path={firstImagePath(c.image)} width="100%" height={160} />
                <div className={styles.cardBody}>
                  <div className={styles.name}>
                    {c.name ?? ''}
                    {c.validType === 0 && <span className={styles.trial}>体验</span>}
                  </div>
                  <div className={styles.line}>
                    <span>学习进度：{c.schedule ?? '0%'}</span>
                    {c.lastTime && <span>最后学习时间：{c.lastTime}</span>}
                  </div>
                  <div className={styles.buttons}>
                    <button type="button" className={styles.outline} onClick={() => void open(() => openChapterExercise(c.joinQuestion ?? null))}>
                      进入题库
                    </button>
                    <button type="button" className={styles.fill} onClick={() => void startLesson(c)}>
                      开始学习
                    </button>
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
      />
    </PageFrame>
  );
}
