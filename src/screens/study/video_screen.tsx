/*
 * Plays one course's lessons and lists its chapters beneath the player. The component creates a
 * player and a lesson session once per mount; the session holds the lesson state, and the page
 * renders from the view it publishes. Taps on chapters and lessons go back to the session by
 * number, and the changed view comes down again through the subscription. The download and
 * practice buttons pause playback before they open another page. On unmount the session is closed
 * before the player is released.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DownlandOutline, DownOutline, LockOutline, PlayOutline, UpOutline } from 'antd-mobile-icons';
import { Nav, useBackGuard, useRouteCovered } from '../../brisol/src/nav';
import { Global } from '../../global';
import { VideoPlayer } from '../../platform/video_player';
import { useOnPurchase, useVideoProvider } from '../../providers/providers';
import { CustomFijkPanel, type PlayerShowConfig } from '../../widgets/player/custom_fijk_panel_widget';
import { EmptyState } from '../../widgets/empty_state';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { PlayerView } from '../../widgets/player/player_view';
import { setSharedSpeed } from '../../widgets/player/player_speed';
import { MyUnderlineTabIndicator } from '../../widgets/tabbar_indictor_widget';
import { LazySelectFileDownloadScreen } from './lazy_pages';
import { LessonSession, type LessonArgs, type LessonView } from './lesson_session';
import { openChapterExercise } from './links';
import { NO_DOWNLOAD_TEXT, REFUSED_TEXT, showPurchaseDialog } from './purchase_dialog';
import styles from './study.module.css';

/**
 * Kept at module level, so each render hands the panel the same object.
 */
export const PLAYER_SHOW_CONFIG: PlayerShowConfig = { drawerBtn: false, speedBtn: true, topBar: false, lockBtn: true, bottomPro: true, stateAuto: true };

export interface VideoScreenProps extends LessonArgs {
  /** the question bank the chapter practice opens; without it, the course's own */
  bankId?: number | null;
}

/** The lessons of one course with the app's own player panel; progress is reported at each end and on leaving. */
export function VideoScreen(props: VideoScreenProps) {
  // The initialiser runs once per mount, so re-rendering keeps the same player; the effect cleanup
  // below releases it.
  const [player] = useState(() => new VideoPlayer());
  const videoProvider = useVideoProvider();
  // The session takes the props of the first render. A later change of props does not reach it, so
  // another course needs a fresh mount.
  const [session] = useState(
    () =>
      new LessonSession(props, player, {
        onRefused: () => offer(REFUSED_TEXT),
        setVid: (vid) => videoProvider.setVid(vid),
      }),
  );
  // Both functions are passed without their object, so they must work unbound. React also needs
  // getView to return the same object until something has changed; a new one at each call would
  // keep it rendering.
  const view = useSyncExternalStore(session.subscribe, session.getView);
  const [tab, setTab] = useState('course');
  const open = usePageOpener();

  // A course bought anywhere while this page is open unlocks its lessons here without a restart.
  useOnPurchase(() => void session.afterPurchase().catch(() => {}));

  // Serves two cases with different texts: a lesson the session refused and a download tapped
  // before purchase. An error from the recheck is swallowed, so it never surfaces as an unhandled
  // rejection.
  function offer(text: string) {
    showPurchaseDialog(text, props.courseId, () => void session.recheckPurchase().catch(() => {}));
  }

  // This effect is declared before the one that reports covering, so on mount the session is
  // started before it first hears whether the page is covered.
  useEffect(() => {
    session.start();
    return () => {
      // The session was built on this player, so it is closed while the player still exists. The
      // speed is shared beyond this page and goes back to 1.0, or the next player would inherit
      // the one chosen here.
      session.close();
      void player.release();
      setSharedSpeed(1.0);
    };
  }, [session, player]);

  // In full screen back only leaves full screen; otherwise the page goes once the position was reported (or could not be).
  useBackGuard(() => session.leave());

  // Nothing plays under another page (the order confirmation, the chapter practice, the sign-in page).
  const covered = useRouteCovered();
  // Runs after the first render too, not just on changes, so the session learns the initial state
  // as well.
  useEffect(() => session.setCovered(covered), [session, covered]);

  // Only a player in the "started" state is paused; in other states no call is made.
  const pauseIfPlaying = () => {
    if (player.value.state === 'started') void player.pause();
  };
  // Without a purchase this ends at the dialog, before playback is touched or a page is opened.
  const download = () => {
    if (!view.isBuy) return offer(NO_DOWNLOAD_TEXT);
    pauseIfPlaying();
    void open(() => Nav.push(() => <LazySelectFileDownloadScreen chapters={view.course.children ?? []} courseId={props.courseId} />));
  };
  // The page's own bank comes first, then the course's, then null. With no bankId and a
  // joinQuestion of 12, bank 12 opens. Only null or undefined falls through, so a bankId of 0
  // would be used as it is.
  const practice = () => {
    pauseIfPlaying();
    // Opened without a bank (from collections or the study record), the course's own bank serves.
    void open(() => openChapterExercise(props.bankId ?? view.course.joinQuestion ?? null));
  };

  // Read from the session and not from the view, so the name shown is refreshed only when this
  // component renders, which a new view brings about.
  const lesson = session.currentLesson;
  // The frame and title render at once; the player, the tabs and the list wait until the view has
  // a chosen lesson.
  return (
    <PageFrame title={view.course.name ?? ''} onBack={() => void Nav.back()} scroll={false}>
      {view.chosen && (
        <div className={styles.lessonPage} data-video-screen="">
          <PlayerView
            player={player}
            panelBuilder={(p, size, rect) => (
              <CustomFijkPanel player={p} viewSize={size} videoRect={rect} showConfig={PLAYER_SHOW_CONFIG} applySpeed={() => void p.setSpeed(Global.speed)} />
            )}
          />
          <div className={styles.lessonHead}>
            <div className={styles.lessonName} data-lesson-name="">
              {lesson?.name ?? ''}
            </div>
            <div className={styles.progressRow}>
              <span data-schedule="">学习进度：{view.schedule ?? '0%'}</span>
              <button type="button" className={styles.smallButton} onClick={practice}>
                章节练习
              </button>
            </div>
          </div>
          <div className={styles.tabRow}>
            <MyUnderlineTabIndicator activeKey={tab} onChange={setTab} className={styles.tabs}>
              <MyUnderlineTabIndicator.Tab key="course" title="课程" />
              <MyUnderlineTabIndicator.Tab key="points" title="重点知识" />
            </MyUnderlineTabIndicator>
            <button type="button" aria-label="下载" className={styles.iconButton} onClick={download}>
              <DownlandOutline fontSize={22} />
            </button>
          </div>
          <div className={styles.tabBody}>
            {tab === 'course' ? (
              <ChapterList view={view} onToggle={(i) => session.toggleChapter(i)} onTap={(i) => void session.tap(i)} />
            ) : (
              <EmptyState text="暂无任何内容" />
            )}
          </div>
        </div>
      )}
    </PageFrame>
  );
}

/** The "课程" tab: chapters that open to their lessons, with trial marks for a course not bought. */
function ChapterList({ view, onToggle, onTap }: { view: LessonView; onToggle: (chapter: number) => void; onTap: (index: number) => void }) {
  const chapters = view.course.children ?? [];
  // Where each chapter's lessons start in the list of all lessons.
  const starts = chapters.map((_, ci) => chapters.slice(0, ci).reduce((n, c) => n + (c.videoInfo?.length ?? 0), 0));
  return (
    <div data-chapter-list="">
      {chapters.map((ch, ci) => {
        // With chapters of 3, 2 and 4 lessons the starts are 0, 3 and 5, so the second lesson of
        // the third chapter has index 5 + 1 = 6.
        const first = starts[ci];
        // A chapter without a lesson list is drawn empty and was counted as 0 above, so the
        // numbers of later chapters still fit.
        const lessons = ch.videoInfo ?? [];
        return (
          <div key={ci}>
            <button type="button" className={styles.chapter} onClick={() => onToggle(ci)} aria-expanded={view.expanded[ci] ?? false}>
              <span>{ch.name ?? ''}</span>
              {view.expanded[ci] ? <UpOutline /> : <DownOutline />}
            </button>
            {view.expanded[ci] &&
              lessons.map((l, li) => {
                // This course-wide number marks the playing row and is what a tap sends to the
                // session, so it must count lessons in the same order as the session does.
                const index = first + li;
                return (
                  <button
                    type="button"
                    key={index}
                    className={index === view.index ? `${styles.lesson} ${styles.lessonPlaying}` : styles.lesson}
                    onClick={() => onTap(index)}
                    data-lesson-row={index}
                  >
                    <PlayOutline />
                    <span className={styles.lessonTitle}>{l.name ?? ''}</span>
                    {!view.isBuy &&
                      (l.introVideo === '' ? (
                        <span className={styles.mark}>
                          <LockOutline /> 未解锁
                        </span>
                      ) : (
                        <span className={styles.markTrial}>试听</span>
                      ))}
                  </button>
                );
              })}
          </div>
        );
      })}
    </div>
  );
}
