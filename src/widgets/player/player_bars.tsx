import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { Global } from '../../global';
import styles from './custom_fijk_panel.module.css';
import { BrightnessIcon, EnterFullScreenIcon, ExitFullScreenIcon, PauseIcon, PlayIcon, VolumeIcon } from './player_icons';
import { durationText, levelIcon, SPEEDS, speedText } from './player_panel_rules';
import { SeekSlider } from './seek_slider';
import type { Level } from './use_drag_gestures';

/*
 * The pieces the control layer is drawn from: the centre button, the bottom bar, the speed list,
 * the seek bubble, the brightness/volume card and the thin progress line. They only draw what the
 * layer holds and hand taps back to it.
 */

/** The white spinner while loading or buffering, else the large play/pause button. */
export function CenterPlayBtn({ spinner, playing, hidden, onPlayOrPause }: { spinner: boolean; playing: boolean; hidden: string; onPlayOrPause: () => void }) {
  if (spinner) return <SpinLoading color="white" className={styles.spinner} />;
  return (
    <button
      type="button"
      data-control=""
      aria-label={playing ? '暂停' : '播放'}
      className={`${styles.centerButton} ${hidden}`}
      onClick={(e) => {
        e.stopPropagation();
        onPlayOrPause();
      }}
    >
      {playing ? <PauseIcon size={56} /> : <PlayIcon size={56} />}
    </button>
  );
}

/** The bar's play/pause button. */
export function PlayStateBtn({ playing, onPlayOrPause }: { playing: boolean; onPlayOrPause: () => void }) {
  return (
    <button type="button" aria-label={playing ? '暂停' : '播放'} className={styles.barButton} onClick={onPlayOrPause}>
      {playing ? <PauseIcon /> : <PlayIcon />}
    </button>
  );
}

export interface BottomBarProps {
  playing: boolean;
  fullScreen: boolean;
  /** the speed button shows (in full screen only) */
  speedBtn: boolean;
  hidden: string;
  currentPos: number;
  bufferPos: number;
  /** the slider's position, milliseconds */
  shown: number;
  duration: number;
  onPlayOrPause: () => void;
  onSeekChange: (ms: number) => void;
  onSeekEnd: (ms: number) => void;
  onToggleSpeedList: () => void;
  onToggleFullScreen: () => void;
}

/** Play/pause, position, seek slider, duration, the speed button and the full-screen button. */
export function BottomBar(p: BottomBarProps) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- keeps taps between the bar's buttons from reaching the layer
    <div className={`${styles.bottomBar} ${p.hidden}`} data-control="" onClick={(e) => e.stopPropagation()}>
      <PlayStateBtn playing={p.playing} onPlayOrPause={p.onPlayOrPause} />
      <span className={styles.time} data-position="">
        {durationText(p.currentPos)}
      </span>
      <SeekSlider value={p.shown} buffered={p.bufferPos} max={p.duration} onChange={p.onSeekChange} onChangeEnd={p.onSeekEnd} />
      <span className={styles.time} data-duration="">
        {p.duration === 0 ? '00:00' : durationText(p.duration)}
      </span>
      {p.fullScreen && p.speedBtn && (
        <button type="button" className={styles.speedButton} onClick={p.onToggleSpeedList}>
          {speedText(Global.speed)}
        </button>
      )}
      <button type="button" aria-label={p.fullScreen ? '退出全屏' : '全屏'} className={styles.barButton} onClick={p.onToggleFullScreen}>
        {p.fullScreen ? <ExitFullScreenIcon /> : <EnterFullScreenIcon />}
      </button>
    </div>
  );
}

/** The speed choices, the current one highlighted. */
export function SpeedListWidget({ speed, onChoose }: { speed: number; onChoose: (v: number) => void }) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- keeps taps between the speeds from reaching the layer
    <div className={styles.speedList} data-control="" data-speed-list="" onClick={(e) => e.stopPropagation()}>
      {SPEEDS.map((s) => (
        <button
          key={s.key}
          type="button"
          className={s.value === speed ? `${styles.speed} ${styles.speedChosen}` : styles.speed}
          onClick={() => onChoose(s.value)}
        >
          {s.key} X
        </button>
      ))}
    </div>
  );
}

/** The seek bubble of a horizontal drag: its target over the length. */
export function DargProgressTime({ dragPos, duration }: { dragPos: number; duration: number }) {
  return (
    <div className={styles.bubble} data-seek-bubble="">
      {durationText(dragPos)} / {durationText(duration)}
    </div>
  );
}

/** The brightness/volume card of a vertical drag. */
export function DargVolumeAndBrightness({ level }: { level: Level }) {
  return (
    <div className={styles.levelCard} data-level-card="">
      {level.brightness ? <BrightnessIcon level={levelIcon(level.value)} /> : <VolumeIcon level={levelIcon(level.value)} />}
      <div className={styles.levelTrack}>
        {/* Filled to the level set by the finger. */}
        <div className={styles.levelFill} style={{ width: `${level.value * 100}%` }} />
      </div>
    </div>
  );
}

/** The thin progress line along the bottom edge while the controls are hidden. */
export function ThinProgress({ shown, duration }: { shown: number; duration: number }) {
  return (
    <div className={styles.thinTrack} data-thin-progress="">
      {/* Filled to the shown position. */}
      <div className={styles.thinFill} style={{ width: `${(shown / duration) * 100}%` }} />
    </div>
  );
}
