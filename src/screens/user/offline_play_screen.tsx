import { useEffect, useRef, useState } from 'react';
import { Global } from '../../global';
import { tasksOf } from '../../models/download_entry';
import { COMPLETED_QUERY, DownloadManager, type DownloadTask } from '../../platform/download_manager';
import { PLAYER_CATEGORY, VideoPlayer } from '../../platform/video_player';
import { CustomFijkPanel, type PlayerShowConfig } from '../../widgets/player/custom_fijk_panel_widget';
import { PageFrame } from '../../widgets/page_frame';
import { PlayerView } from '../../widgets/player/player_view';
import { setSharedSpeed } from '../../widgets/player/player_speed';
import styles from './offline_play_screen.module.css';

const SHOW_CONFIG: PlayerShowConfig = { drawerBtn: false, speedBtn: true, topBar: false, lockBtn: true, bottomPro: true, stateAuto: true };

/**
 * "离线播放": the signed-in learner's downloaded lessons, played from their stored files through
 * object URLs. It is opened with the task to play; the page talks to no server and reports nothing.
 */
export function OfflinePlayScreen({ taskId }: { taskId: string }) {
  const [player] = useState(() => new VideoPlayer());
  const [tasks, setTasks] = useState<DownloadTask[]>([]);
  const [index, setIndex] = useState(0);
  const url = useRef<string | null>(null);
  const current = useRef<DownloadTask | null>(null);

  /** The task's stored file from `fromMs`; a file that is gone is a playback failure, with its retry. */
  const load = async (task: DownloadTask, fromMs: number) => {
    current.current = task;
    const file = await DownloadManager.fileOf(task.taskId);
    if (current.current !== task) return;
    if (!file) {
      player.fail('文件不存在，请重新下载');
      return;
    }
    if (url.current) URL.revokeObjectURL(url.current);
    url.current = URL.createObjectURL(file);
    await player.setDataSource(url.current, true);
    await player.setOption(PLAYER_CATEGORY, 'seek-at-start', fromMs);
  };

  const play = async (task: DownloadTask, first: boolean) => {
    if (!first) await player.reset();
    await load(task, 0);
    if (!first) await player.setSpeed(Global.speed);
  };

  // A retry reads the stored file again: it may be there now, or still gone.
  useEffect(() => {
    player.setReplayer(async (fromMs) => {
      if (!current.current) return false;
      await load(current.current, fromMs);
      return true;
    });
    return () => player.setReplayer(null);
    // The player is the page's own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  useEffect(() => {
    let gone = false;
    void DownloadManager.loadTasksWithRawQuery(COMPLETED_QUERY).then((done) => {
      // Only the signed-in learner's downloads; other learners' files stay on the device unseen.
      const list = tasksOf(done ?? [], DownloadManager.saveDir(), Global.userId);
      if (gone || list.length === 0) return;
      // A task deleted meanwhile: the first completed one plays instead.
      const at = Math.max(
        0,
        list.findIndex((t) => t.taskId === taskId),
      );
      setTasks(list);
      setIndex(at);
      void play(list[at], true);
    });
    return () => {
      gone = true;
      void player.release();
      if (url.current) URL.revokeObjectURL(url.current);
      setSharedSpeed(1.0);
    };
    // One list and one first file per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, taskId]);

  const choose = (i: number) => {
    if (i === index) return;
    setIndex(i);
    void play(tasks[i], false);
  };

  return (
    <PageFrame title="离线播放" scroll={false}>
      {tasks.length > 0 && (
        <div className={styles.page} data-offline-screen="">
          <PlayerView
            player={player}
            panelBuilder={(p, size, rect) => (
              <CustomFijkPanel player={p} viewSize={size} videoRect={rect} showConfig={SHOW_CONFIG} applySpeed={() => void p.setSpeed(Global.speed)} />
            )}
          />
          <div className={styles.current}>当前学习视频：{tasks[index]?.filename}</div>
          <div className={styles.list}>
            {tasks.map((t, i) => (
              <button type="button" key={t.taskId} className={i === index ? `${styles.row} ${styles.playing}` : styles.row} onClick={() => choose(i)}>
                {t.filename}
              </button>
            ))}
          </div>
        </div>
      )}
    </PageFrame>
  );
}
