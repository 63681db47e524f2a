import { useEffect, useState } from 'react';
import { Global } from '../../global';
import { ScreenAwake } from '../../platform/keep_awake';
import type { PlayerHandle } from '../../platform/video_player';
import styles from './custom_fijk_panel.module.css';
import { BottomBar, CenterPlayBtn, DargProgressTime, DargVolumeAndBrightness, SpeedListWidget, ThinProgress } from './player_bars';
import { LockIcon } from './player_icons';
import { shownPosition, showsSpinner, type Size } from './player_panel_rules';
import { setSharedSpeed } from './player_speed';
import { useDragGestures } from './use_drag_gestures';
import { useHideTimer } from './use_hide_timer';
import { usePlayerValue } from './use_player_value';

export { HIDE_MS } from './use_hide_timer';

/** How the pages configure the panel. */
export interface PlayerShowConfig {
  drawerBtn: boolean;
  speedBtn: boolean;
  topBar: boolean;
  lockBtn: boolean;
  bottomPro: boolean;
  stateAuto: boolean;
}

/** The status bar's height plus the 50 of the blank top band, measured once for the whole run. */
let barFilling: number | null = null;
export function barFillingHeight(): number {
  if (barFilling === null) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
    document.body.append(probe);
    barFilling = probe.getBoundingClientRect().height + 50;
    probe.remove();
  }
  return barFilling;
}

/**
 * The controls over the picture: shown and hidden by taps and after 5 seconds, a horizontal drag
 * seeking a second per step, a vertical drag setting brightness (left half) or volume (right
 * half), the speed list and, in full screen, the lock button.
 */
export function ControlLayer({
  player,
  viewSize,
  showConfig,
  changeLockState,
}: {
  player: PlayerHandle;
  viewSize: Size;
  showConfig: PlayerShowConfig;
  changeLockState: (locked: boolean) => void;
}) {
  const value = usePlayerValue(player);
  const fullScreen = value.fullScreen;
  const [speed, setSpeed] = useState(Global.speed);
  const [currentPos, setCurrentPos] = useState(player.currentPos);
  const [bufferPos, setBufferPos] = useState(player.bufferPos);
  const [buffering, setBuffering] = useState(player.isBuffering);
  const [seekPos, setSeekPos] = useState(-1);
  const { hideStuff, setHideStuff, hideSpeedList, setHideSpeedList, startHideTimer, cancelAndRestartTimer } = useHideTimer();
  const duration = value.duration;
  const gestures = useDragGestures({ player, viewSize, currentPos, duration, hideStuff, setHideStuff, setCurrentPos });

  const playing = value.state === 'started';

  useEffect(() => {
    void player.setSpeed(Global.speed);
    const subs = [player.onCurrentPos(setCurrentPos), player.onBufferPos(setBufferPos), player.onBuffering(setBuffering)];
    const release = ScreenAwake.hold();
    return () => {
      for (const unsubscribe of subs) unsubscribe();
      release();
    };
    // One start per layer: a layer that comes back is a new one.
  }, [player]);

  const playOrPause = () => void (playing ? player.pause() : player.start());

  // The end of a drag is no tap.
  const onLayerTap = () => {
    if (!gestures.dragged.current) cancelAndRestartTimer();
  };

  const chooseSpeed = (v: number) => {
    if (v === speed) return;
    setSpeed(v);
    setHideSpeedList(true);
    setSharedSpeed(v);
    void player.setSpeed(v);
  };

  const shown = shownPosition(seekPos, gestures.isDragSeek, gestures.dragPos, currentPos, duration);
  const hidden = hideStuff ? styles.hidden : '';
  const band = fullScreen ? 50 : barFillingHeight();

  return (
    // The layer is the finger's surface (show, hide, drag to seek); every control in it is a button.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={styles.layer} data-control-layer="" data-controls-hidden={hideStuff || undefined} onClick={onLayerTap} {...gestures.handlers}>
      {/* The band's height is the status bar's, measured at run time. */}
      <div className={styles.band} style={{ height: band }} />
      <div className={styles.middle}>
        <div className={fullScreen ? `${styles.topCards} ${styles.topCardsFull}` : styles.topCards}>
          {gestures.showSeekBubble && <DargProgressTime dragPos={gestures.dragPos} duration={duration} />}
          {gestures.level && <DargVolumeAndBrightness level={gestures.level} />}
        </div>
        <div className={styles.center}>
          <CenterPlayBtn spinner={showsSpinner(value.state, buffering)} playing={playing} hidden={hidden} onPlayOrPause={playOrPause} />
        </div>
        {!hideSpeedList && <SpeedListWidget speed={speed} onChoose={chooseSpeed} />}
        {fullScreen && showConfig.lockBtn && (
          <button
            type="button"
            data-control=""
            aria-label="锁定"
            className={`${styles.lockButton} ${hidden}`}
            onClick={(e) => {
              e.stopPropagation();
              changeLockState(true);
            }}
          >
            <LockIcon />
          </button>
        )}
      </div>
      <BottomBar
        playing={playing}
        fullScreen={fullScreen}
        speedBtn={showConfig.speedBtn}
        hidden={hidden}
        currentPos={currentPos}
        bufferPos={bufferPos}
        shown={shown}
        duration={duration}
        onPlayOrPause={playOrPause}
        onSeekChange={(v) => {
          startHideTimer();
          setSeekPos(v);
        }}
        onSeekEnd={(v) => {
          void player.seekTo(Math.trunc(v));
          setCurrentPos(Math.trunc(v));
          setSeekPos(-1);
        }}
        onToggleSpeedList={() => setHideSpeedList((h) => !h)}
        onToggleFullScreen={() => void (fullScreen ? player.exitFullScreen() : player.enterFullScreen())}
      />
      {hideStuff && showConfig.bottomPro && duration > 0 && <ThinProgress shown={shown} duration={duration} />}
    </div>
  );
}
