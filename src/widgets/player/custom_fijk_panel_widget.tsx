import { useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../brisol/src/nav';
import { ScreenAwake } from '../../platform/keep_awake';
import type { PlayerHandle } from '../../platform/video_player';
import styles from './custom_fijk_panel.module.css';
import { ControlLayer, HIDE_MS, barFillingHeight, type PlayerShowConfig } from './player_control_layer';
import { ErrorIcon, UnlockIcon } from './player_icons';
import { panelFace, panelRect, type Rect, type Size } from './player_panel_rules';
import { usePlayerValue } from './use_player_value';

export type { PlayerShowConfig } from './player_control_layer';

export interface CustomFijkPanelProps {
  player: PlayerHandle;
  viewSize: Size;
  videoRect: Rect;
  /** Given by the pages; the panel sets the speed itself. */
  applySpeed?: () => void;
  showConfig: PlayerShowConfig;
}

/**
 * The app's own panel over a video: the failure overlay when playback failed, the lock layer
 * while locked in full screen, else the control layer. The screen stays awake while it is shown.
 */
export function CustomFijkPanel({ player, viewSize, videoRect, showConfig }: CustomFijkPanelProps) {
  const value = usePlayerValue(player);
  const [locked, setLocked] = useState(false);
  const [hideLockIcon, setHideLockIcon] = useState(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const release = ScreenAwake.hold();
    return () => {
      if (lockTimer.current) clearTimeout(lockTimer.current);
      release();
    };
  }, []);

  // Back in full screen leaves full screen; otherwise the player stops and the page may go.
  useBackGuard(async () => {
    if (player.value.fullScreen) {
      await player.exitFullScreen();
      return false;
    }
    await player.stop();
    return true;
  });

  const startHideLockTimer = () => {
    if (lockTimer.current) clearTimeout(lockTimer.current);
    lockTimer.current = setTimeout(() => setHideLockIcon(true), HIDE_MS);
  };
  /** Shows a faded icon for 5 seconds, or fades a shown one at once. */
  const cancelAndRestartLockTimer = (hidden: boolean) => {
    if (hidden) startHideLockTimer();
    setHideLockIcon(!hidden);
  };
  const changeLockState = (next: boolean) => {
    setLocked(next);
    if (next) cancelAndRestartLockTimer(true);
  };

  const rect = panelRect(viewSize, videoRect, value.fullScreen);
  const face = panelFace(value.state, locked, showConfig.lockBtn, value.fullScreen);
  // The rectangle of the picture is known only at run time.
  const box = { left: rect.left, top: rect.top, width: Math.max(0, rect.right - rect.left), height: Math.max(0, rect.bottom - rect.top) };

  return (
    <div className={styles.panel} style={box} data-player-panel={face}>
      {face === 'error' && (
        <div className={styles.error} role="alert">
          {!value.fullScreen && showConfig.stateAuto && <div style={{ height: barFillingHeight() - 50 }} />}
          <ErrorIcon />
          <strong>播放失败，您可以点击重试！</strong>
          <button type="button" className={styles.retry} onClick={() => void player.retry()}>
            点击重试
          </button>
        </div>
      )}
      {face === 'locked' && (
        // The layer only takes the taps on a locked player; its one control is the unlock button.
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
        <div className={styles.lockLayer} data-lock-layer="" onClick={() => cancelAndRestartLockTimer(hideLockIcon)}>
          <button
            type="button"
            aria-label="解锁"
            className={hideLockIcon ? `${styles.unlockButton} ${styles.faded}` : styles.unlockButton}
            onClick={(e) => {
              e.stopPropagation();
              setLocked(false);
              setHideLockIcon(true);
            }}
          >
            <UnlockIcon />
          </button>
        </div>
      )}
      {face === 'controls' && <ControlLayer player={player} viewSize={viewSize} showConfig={showConfig} changeLockState={changeLockState} />}
    </div>
  );
}
