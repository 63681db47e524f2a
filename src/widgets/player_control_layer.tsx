/*
 * Draws the player's controls over the picture and turns taps, drags and slider moves into player
 * calls. Play state, duration and full screen come from the player's value; position, buffer
 * position and buffering arrive through subscriptions made when the layer mounts. A press is
 * followed from pointer down over move to up or cancel: it stays a tap until it has moved far
 * enough, then is fixed to one axis for seeking or for brightness and volume. Refs carry the
 * figures a press needs between events, while state holds what is drawn. One shared timer hides
 * the controls and the speed list together.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Global } from '../global';
import { ScreenAwake } from '../platform/keep_awake';
import type { PlayerHandle } from '../platform/video_player';
import styles from './custom_fijk_panel.module.css';
import { BrightnessIcon, EnterFullScreenIcon, ExitFullScreenIcon, LockIcon, PauseIcon, PlayIcon, VolumeIcon } from './player_icons';
import { dragsBrightness, durationText, horizontalStep, levelIcon, shownPosition, showsSpinner, SPEEDS, speedText, verticalStep, type Size } from './player_panel_rules';
import { SeekSlider } from './seek_slider';
import { setSharedSpeed } from './player_speed';
import { usePlayerValue } from './use_player_value';

/** How the pages configure the panel. */
export interface PlayerShowConfig {
  drawerBtn: boolean;
  /**
   * Has an effect in full screen only, where the button that opens the speed list is drawn.
   */
  speedBtn: boolean;
  topBar: boolean;
  /**
   * Like the speed button, the lock button is drawn in full screen only.
   */
  lockBtn: boolean;
  /**
   * The thin progress line at the bottom, drawn while the controls are hidden and once the
   * duration is above 0.
   */
  bottomPro: boolean;
  stateAuto: boolean;
}

/**
 * In milliseconds, counted from the latest start of the timer: mounting, a tap that shows the
 * controls and each slider change begin it anew.
 */
export const HIDE_MS = 5000;
/** Movement before a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 6;

/** The status bar's height plus the 50 of the blank top band, measured once for the whole run. */
let barFilling: number | null = null;
/**
 * Later calls return the cached figure without touching the page. With an inset of 24 the result
 * is 74; where the platform reports none, the 0px fallback gives 50.
 */
export function barFillingHeight(): number {
  if (barFilling === null) {
    const probe = document.createElement('div');
    // The inset exists only as a CSS env() value, so an invisible element takes it as its height
    // and is measured. It must be in the document to have a layout, and is removed straight after.
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
    document.body.append(probe);
    barFilling = probe.getBoundingClientRect().height + 50;
    probe.remove();
  }
  return barFilling;
}

/**
 * One press, from pointer down to up or cancel. The axis is null until the movement reaches
 * DRAG_SLOP, then stays the same until the press ends, so a drag cannot change from seeking to
 * volume halfway.
 */
interface Drag {
  axis: 'x' | 'y' | null;
  startX: number;
  startY: number;
}

/**
 * The controls over the picture: shown and hidden by taps and after 5 seconds, a horizontal drag
 * seeking a second per step, a vertical drag setting brightness (left half) or volume (right
 * half), the speed list and, in full screen, the lock button.
 */
export function ControlLayer({ player, viewSize, showConfig, changeLockState }: { player: PlayerHandle; viewSize: Size; showConfig: PlayerShowConfig; changeLockState: (locked: boolean) => void }) {
  const value = usePlayerValue(player);
  const fullScreen = value.fullScreen;
  const [speed, setSpeed] = useState(Global.speed);
  // This and the next two states start from the player's present figures, so the first render is
  // right before any subscription has reported.
  const [currentPos, setCurrentPos] = useState(player.currentPos);
  const [bufferPos, setBufferPos] = useState(player.bufferPos);
  const [buffering, setBuffering] = useState(player.isBuffering);
  const [hideStuff, setHideStuff] = useState(false);
  const [hideSpeedList, setHideSpeedList] = useState(true);
  // Milliseconds under the slider's thumb while it is moved; -1 means that no slide is going on.
  const [seekPos, setSeekPos] = useState(-1);
  // Target of the horizontal drag in milliseconds, whereas dragSeconds holds the same target in
  // whole seconds.
  const [dragPos, setDragPos] = useState(0);
  const [isDragSeek, setIsDragSeek] = useState(false);
  const [showSeekBubble, setShowSeekBubble] = useState(false);
  const [level, setLevel] = useState<{ value: number; brightness: boolean } | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  // Outlives the end of the press on purpose: the browser sends the click after pointer up, and
  // onLayerTap needs to know that it closes a drag. The next pointer down resets it.
  const dragged = useRef(false);
  const lastX = useRef(0);
  const dragSeconds = useRef(0);
  const lastY = useRef(0);
  // The same level as the state above, kept in a ref so that moves arriving before the next render
  // build on the newest value.
  const levelRef = useRef<{ value: number; brightness: boolean } | null>(null);
  /** The current horizontal drag has made a step. */
  const stepped = useRef(false);

  const duration = value.duration;
  const playing = value.state === 'started';

  const startHideTimer = () => {
    // Clearing the earlier timer keeps at most one pending; otherwise an old one could hide
    // controls that were just shown.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      setHideStuff(true);
      setHideSpeedList(true);
    }, HIDE_MS);
  };

  useEffect(() => {
    startHideTimer();
    // The player is given the shared speed here, so a new layer keeps the speed chosen before.
    void player.setSpeed(Global.speed);
    const subs = [player.onCurrentPos(setCurrentPos), player.onBufferPos(setBufferPos), player.onBuffering(setBuffering)];
    const release = ScreenAwake.hold();
    // Everything the effect took is given back: the pending timer, the three subscriptions and the
    // hold that keeps the screen awake.
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      for (const unsubscribe of subs) unsubscribe();
      release();
    };
    // One start per layer: a layer that comes back is a new one.
  }, [player]);

  // Only the state 'started' counts as playing; in any other state the button calls start.
  const playOrPause = () => void (playing ? player.pause() : player.start());

  const onLayerTap = () => {
    // The click that ends a drag must not toggle the controls.
    if (dragged.current) return;
    // hideStuff is still the value before this tap, so the timer restarts just when the controls
    // are about to appear.
    if (hideStuff) startHideTimer();
    const hidden = !hideStuff;
    setHideStuff(hidden);
    if (hidden) setHideSpeedList(true);
  };

  const horizontalStart = (x: number) => {
    lastX.current = x;
    // Steps count in whole seconds: a position of 12700 ms starts from 12.
    dragSeconds.current = Math.trunc(currentPos / 1000);
  };
  const horizontalUpdate = (x: number) => {
    const step = horizontalStep(lastX.current, x, dragSeconds.current, duration);
    // A refused step leaves lastX alone, so the next move is measured from the same point and slow
    // movement adds up.
    if (!step.accepted) return;
    stepped.current = true;
    lastX.current = x;
    dragSeconds.current = step.target;
    setIsDragSeek(true);
    // The controls are shown during the seek, even if they were hidden when the drag began;
    // horizontalEnd hides them again.
    setHideStuff(false);
    setShowSeekBubble(true);
    setDragPos(step.target * 1000);
  };
  const horizontalEnd = () => {
    // A drag that never stepped seeks nowhere.
    if (!stepped.current) return;
    // Back to milliseconds: a target of 15 seconds seeks to 15000.
    const target = dragSeconds.current * 1000;
    void player.seekTo(target);
    setIsDragSeek(false);
    setShowSeekBubble(false);
    setHideStuff(true);
    // Sets the position at once, so the time label does not wait for the player's next report.
    setCurrentPos(target);
  };

  const verticalStart = (x: number, y: number) => {
    lastY.current = y;
    const brightness = dragsBrightness(x, viewSize.width);
    levelRef.current = null;
    // The starting level has to be asked for. Until it arrives levelRef is null and verticalUpdate
    // ignores the moves.
    void (brightness ? player.screenBrightness() : player.volume()).then((v) => {
      // The finger may have lifted before the answer came; without this check the level card would
      // appear after verticalEnd had cleared it, and stay.
      if (drag.current?.axis !== 'y') return;
      levelRef.current = { value: v, brightness };
      setLevel({ value: v, brightness });
    });
  };
  const verticalUpdate = (y: number) => {
    const current = levelRef.current;
    if (!current) return;
    const step = verticalStep(lastY.current, y, current.value);
    if (!step.accepted) return;
    // Moved on only for an accepted step, as in the horizontal drag.
    lastY.current = y;
    levelRef.current = { ...current, value: step.level };
    setLevel({ value: step.level, brightness: current.brightness });
    void (current.brightness ? player.setScreenBrightness(step.level) : player.setVolume(step.level));
  };
  const verticalEnd = () => {
    levelRef.current = null;
    setLevel(null);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    dragged.current = false;
    stepped.current = false;
    // A press on a visible control belongs to that control and starts no drag. Hidden controls are
    // still in the tree, so while they are hidden the whole layer takes drags.
    if (!hideStuff && (e.target as Element).closest('[data-control]')) return;
    drag.current = { axis: null, startX: e.clientX, startY: e.clientY };
    // Capture keeps the moves and the end coming here when the finger leaves the layer. The
    // optional call lets an environment without the method pass.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    if (d.axis === null) {
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      // With DRAG_SLOP at 6, a movement of 4 across and 5 down is still a tap; 6 and 6 is a drag,
      // and the tie goes to the horizontal axis.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      dragged.current = true;
      if (d.axis === 'x') horizontalStart(e.clientX);
      else verticalStart(e.clientX, e.clientY);
      // This move only sets the starting point, so the distance spent on telling a drag from a tap
      // does not count as a step.
      return;
    }
    if (d.axis === 'x') horizontalUpdate(e.clientX);
    else verticalUpdate(e.clientY);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    // Cleared before the axis handlers run, so a level still being read is dropped when it
    // arrives.
    drag.current = null;
    if (d?.axis === 'x') horizontalEnd();
    else if (d?.axis === 'y') verticalEnd();
  };

  const chooseSpeed = (v: number) => {
    // Choosing the current speed changes nothing and leaves the list open.
    if (v === speed) return;
    setSpeed(v);
    setHideSpeedList(true);
    setSharedSpeed(v);
    void player.setSpeed(v);
  };

  // The one position that both the slider and the thin progress line draw.
  const shown = shownPosition(seekPos, isDragSeek, dragPos, currentPos, duration);
  const hidden = hideStuff ? styles.hidden : '';
  const band = fullScreen ? 50 : barFillingHeight();

  return (
    <div
      className={styles.layer}
      data-control-layer=""
      data-controls-hidden={hideStuff || undefined}
      onClick={onLayerTap}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {/* The band's height is the status bar's, measured at run time. */}
      <div className={styles.band} style={{ height: band }} />
      <div className={styles.middle}>
        <div className={fullScreen ? `${styles.topCards} ${styles.topCardsFull}` : styles.topCards}>
          {showSeekBubble && (
            <div className={styles.bubble} data-seek-bubble="">
              {durationText(dragPos)} / {durationText(duration)}
            </div>
          )}
          {level && (
            <div className={styles.levelCard} data-level-card="">
              {level.brightness ? <BrightnessIcon level={levelIcon(level.value)} /> : <VolumeIcon level={levelIcon(level.value)} />}
              <div className={styles.levelTrack}>
                {/* Filled to the level set by the finger. */}
                <div className={styles.levelFill} style={{ width: `${level.value * 100}%` }} />
              </div>
            </div>
          )}
        </div>
        <div className={styles.center}>
          {showsSpinner(value.state, buffering) ? (
            <SpinLoading color="white" className={styles.spinner} />
          ) : (
            <button type="button" data-control="" aria-label={playing ? '暂停' : '播放'} className={`${styles.centerButton} ${hidden}`} onClick={(e) => {
                // Without this the click would reach onLayerTap and hide the controls as well.
                e.stopPropagation();
                playOrPause();
              }}>
              {playing ? <PauseIcon size={56} /> : <PlayIcon size={56} />}
            </button>
          )}
        </div>
        {!hideSpeedList && (
          <div className={styles.speedList} data-control="" data-speed-list="" onClick={(e) => e.stopPropagation()}>
            {SPEEDS.map((s) => (
              <button key={s.key} type="button" className={s.value === speed ? `${styles.speed} ${styles.speedChosen}` : styles.speed} onClick={() => chooseSpeed(s.value)}>
                {s.key} X
              </button>
            ))}
          </div>
        )}
        {fullScreen && showConfig.lockBtn && (
          <button type="button" data-control="" aria-label="锁定" className={`${styles.lockButton} ${hidden}`} onClick={(e) => {
            // Keeps the tap from toggling the controls behind the lock.
            e.stopPropagation();
            changeLockState(true);
          }}>
            <LockIcon />
          </button>
        )}
      </div>
      <div className={`${styles.bottomBar} ${hidden}`} data-control="" onClick={(e) => e.stopPropagation()}>
        <button type="button" aria-label={playing ? '暂停' : '播放'} className={styles.barButton} onClick={playOrPause}>
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <span className={styles.time} data-position="">
          {durationText(currentPos)}
        </span>
        <SeekSlider
          value={shown}
          buffered={bufferPos}
          max={duration}
          onChange={(v) => {
            // Each change buys another full wait, so the controls do not vanish while the thumb is
            // moving.
            startHideTimer();
            setSeekPos(v);
          }}
          onChangeEnd={(v) => {
            // The slider's value can be fractional; the player gets whole milliseconds.
            void player.seekTo(Math.trunc(v));
            setCurrentPos(Math.trunc(v));
            setSeekPos(-1);
          }}
        />
        <span className={styles.time} data-duration="">
          {duration === 0 ? '00:00' : durationText(duration)}
        </span>
        {fullScreen && showConfig.speedBtn && (
          <button type="button" className={styles.speedButton} onClick={() => setHideSpeedList((h) => !h)}>
            {speedText(Global.speed)}
          </button>
        )}
        <button
          type="button"
          aria-label={fullScreen ? '退出全屏' : '全屏'}
          className={styles.barButton}
          onClick={() => void (fullScreen ? player.exitFullScreen() : player.enterFullScreen())}
        >
          {fullScreen ? <ExitFullScreenIcon /> : <EnterFullScreenIcon />}
        </button>
      </div>
      {hideStuff && showConfig.bottomPro && duration > 0 && (
        <div className={styles.thinTrack} data-thin-progress="">
          {/* Filled to the shown position. */}
          <div className={styles.thinFill} style={{ width: `${(shown / duration) * 100}%` }} />
        </div>
      )}
    </div>
  );
}
