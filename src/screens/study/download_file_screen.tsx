/*
 * Draws the download list from a DownloadBoard and hands taps back to it. The board owns the rows,
 * the ticks and the select mode; the screen itself keeps only the board and whether its opening
 * has settled. Mounting opens the board, a changed view redraws the rows, and unmounting closes
 * it. A row's status decides which action it offers, and a finished row opens the offline player
 * with its task id. Rows are addressed by video id, since two lessons may share a name.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { CheckCircleFill, DownlandOutline, RedoOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { PauseIcon } from '../../widgets/player/player_icons';
import { Nav } from '../../brisol/src/nav';
import type { Lession } from '../../models/lession';
import { DownloadStatus } from '../../platform/download_manager';
import { EmptyState } from '../../widgets/empty_state';
import { PageFrame } from '../../widgets/page_frame';
import { usePageOpener } from '../../widgets/page_opener';
import { DownloadBoard, type DownloadRow } from './download_board';
import styles from './download.module.css';
import { allSelected, runningText } from './download_rules';
import { LazyOfflinePlayScreen } from './lazy_pages';

/** "下载管理": the lessons kept for offline viewing, their downloads, and deleting them. */
export function DownloadFileScreen({ lessons, courseId }: { lessons?: Lession[]; courseId?: number | null }) {
  // The initializer function makes one board for the life of the component; a new one on a later
  // render would lose the rows and run the effect again.
  const [board] = useState(() => new DownloadBoard());
  // React compares the returned view by identity, so the board must replace the view object on a
  // change, as its update() does, and getView must not build a new one per call.
  const view = useSyncExternalStore(board.subscribe, board.getView);
  // Stays false until open() settles, so that an empty row list is not announced as "no downloads"
  // while it is still loading.
  const [opened, setOpened] = useState(false);
  const open = usePageOpener();

  useEffect(() => {
    // finally also runs when open() rejects, so the empty text can still appear then.
    void board.open(lessons, courseId).finally(() => setOpened(true));
    // Closing is final for a board: its update() does nothing afterwards, so late answers from the
    // manager no longer change the view.
    return () => board.close();
    // The lessons are handed over once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [board]);

  // The task is looked up again at the tap, because it may have gone since the row was drawn; with
  // null the tap does nothing.
  const play = async (row: DownloadRow) => {
    const task = await board.completedTask(row.entry.noVideo);
    if (task) void open(() => Nav.push(() => <LazyOfflinePlayScreen taskId={task.taskId} />));
  };

  // Compared with the ticks for the select-all mark, which needs every listed id ticked.
  const ids = view.rows.map((r) => r.entry.noVideo);
  // With no rows and `opened` still false, the frame stays blank. In select mode the bottom bar
  // offers select-all and delete in place of the download actions; deleting leaves that mode even
  // when nothing is ticked.
  return (
    <PageFrame title="下载管理" scroll={false}>
      {view.rows.length === 0 ? (
        opened && <EmptyState text="还没有下载的课程" />
      ) : (
        <div className={styles.page}>
          <div className={styles.list} data-download-list="">
            <div className={styles.heading}>下载中</div>
            {view.rows.map((row) => (
              <Row
                key={row.entry.noVideo}
                row={row}
                board={board}
                selectMode={view.selectMode}
                ticked={view.selected.includes(row.entry.noVideo)}
                onPlay={() => void play(row)}
              />
            ))}
          </div>
          {view.selectMode ? (
            <div className={styles.bottomBar}>
              <button type="button" className={styles.selectAll} onClick={() => board.tickAll()}>
                <Tick on={allSelected(view.selected, ids)} /> 全选
              </button>
              <button type="button" className={styles.deleteButton} onClick={() => void board.deleteSelected()}>
                删除
              </button>
            </div>
          ) : (
            <div className={styles.bottomBar}>
              <button type="button" className={`${styles.barAction} ${styles.barAccent}`} onClick={() => board.downloadAll()}>
                <DownlandOutline fontSize={28} />
                全部下载
              </button>
              <button type="button" className={styles.barAction} onClick={() => board.pauseAll()}>
                <PauseIcon size={28} />
                全部暂停
              </button>
              <button type="button" className={styles.barAction} onClick={() => board.enterSelectMode()}>
                <UnorderedListOutline fontSize={28} />
                选择任务
              </button>
            </div>
          )}
        </div>
      )}
    </PageFrame>
  );
}

export function Tick({ on }: { on: boolean }) {
  return on ? <CheckCircleFill className={styles.tickOn} fontSize={24} /> : <span className={styles.tickOff} />;
}

/**
 * The name opens the player only once the download is complete, since completedTask() searches the
 * completed tasks alone. The shown name may be the task's file name, while data-download-row keeps
 * the entry's own name.
 */
function Row({ row, board, selectMode, ticked, onPlay }: { row: DownloadRow; board: DownloadBoard; selectMode: boolean; ticked: boolean; onPlay: () => void }) {
  const id = row.entry.noVideo;
  const done = row.status === DownloadStatus.complete;
  return (
    <div className={styles.row} data-download-row={row.entry.name} data-status={row.status}>
      {selectMode && (
        <button type="button" aria-label={ticked ? '取消选择' : '选择'} className={styles.tick} onClick={() => board.tick(id)}>
          <Tick on={ticked} />
        </button>
      )}
      <button type="button" className={styles.rowName} disabled={!done} onClick={onPlay}>
        {row.name}
      </button>
      <Action row={row} board={board} />
      {(row.status === DownloadStatus.running || row.status === DownloadStatus.paused) && <ProgressBar className={styles.rowProgress} percent={row.progress} />}
    </div>
  );
}

/** A row's action: what its status allows, with the size. */
function Action({ row, board }: { row: DownloadRow; board: DownloadBoard }) {
  const id = row.entry.noVideo;
  switch (row.status) {
    // The status can stay undefined for a moment after a task id has arrived; request() ignores a
    // further tap then, and also while the board has no folder to save to.
    case DownloadStatus.undefined:
      return (
        <span className={styles.action}>
          <span className={styles.size}>{row.entry.size}</span>
          <button type="button" aria-label="下载" className={styles.circle} onClick={() => void board.request(id)}>
            <DownlandOutline />
          </button>
        </span>
      );
    // Waiting in the queue: plain text without a button, matching pauseAll(), which leaves queued
    // rows alone.
    case DownloadStatus.enqueued:
      return <span className={`${styles.action} ${styles.waiting}`}>继续下载</span>;
    // The button's visible text is the progress, such as "6.2/12.34 MB", so the aria-label has to
    // name the action.
    case DownloadStatus.running:
      return (
        <button type="button" aria-label="暂停" className={`${styles.circle} ${styles.wide}`} onClick={() => void board.pause(id)}>
          {runningText(row.entry.size, row.progress)}
        </button>
      );
    case DownloadStatus.complete:
      return <span className={styles.action}>播放视频</span>;
    // retry() may answer with another task id; the board puts it on the row so that later events
    // still find it.
    case DownloadStatus.failed:
      return (
        <span className={`${styles.action} ${styles.failed}`}>
          下载失败
          <button type="button" aria-label="重试" className={`${styles.circle} ${styles.retry}`} onClick={() => void board.retry(id)}>
            <RedoOutline />
          </button>
        </span>
      );
    case DownloadStatus.canceled:
      return <span className={`${styles.action} ${styles.failed}`}>Canceled</span>;
    // Paused rows land here, as would a status without a case of its own.
    default:
      return (
        <button type="button" className={`${styles.circle} ${styles.wide}`} onClick={() => void board.resume(id)}>
          继续下载
        </button>
      );
  }
}
