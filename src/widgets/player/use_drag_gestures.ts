import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PlayerHandle } from '../../platform/video_player';
import { dragsBrightness, horizontalStep, verticalStep, type Size } from './player_panel_rules';

/** Movement before a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 6;

interface Drag {
  axis: 'x' | 'y' | null;
  startX: number;
  startY: number;
}

export interface Level {
  value: number;
  brightness: boolean;
}

export interface DragOptions {
  player: PlayerHandle;
  viewSize: Size;
  /** the position and length the seek steps start from and stop at, milliseconds */
  currentPos: number;
  duration: number;
  /** shown controls keep a touch that starts on one of them */
  hideStuff: boolean;
  setHideStuff: (hidden: boolean) => void;
  setCurrentPos: (ms: number) => void;
}

/**
 * The drags on the picture: the first move past a few pixels decides the axis. A horizontal drag
 * seeks a second per accepted step (the controls show while it runs and hide when it ends); a
 * vertical one sets the brightness (left half) or the volume (right half) by 0.03 per step.
 */
export function useDragGestures({ player, viewSize, currentPos, duration, hideStuff, setHideStuff, setCurrentPos }: DragOptions) {
  const [dragPos, setDragPos] = useState(0);
  const [isDragSeek, setIsDragSeek] = useState(false);
  const [showSeekBubble, setShowSeekBubble] = useState(false);
  const [level, setLevel] = useState<Level | null>(null);
  const drag = useRef<Drag | null>(null);
  /** The touch that just ended was a drag, not a tap. */
  const dragged = useRef(false);
  const lastDragX = useRef(0);
  const dragSeconds = useRef(0);
  const lastDragY = useRef(0);
  const levelRef = useRef<Level | null>(null);
  /** The current horizontal drag has made a step. */
  const stepped = useRef(false);

  const onHorizontalDragStart = (x: number) => {
    lastDragX.current = x;
    dragSeconds.current = Math.trunc(currentPos / 1000);
  };
  const onHorizontalDragUpdate = (x: number) => {
    const step = horizontalStep(lastDragX.current, x, dragSeconds.current, duration);
    if (!step.accepted) return;
    stepped.current = true;
    lastDragX.current = x;
    dragSeconds.current = step.target;
    setIsDragSeek(true);
    setHideStuff(false);
    setShowSeekBubble(true);
    setDragPos(step.target * 1000);
  };
  const onHorizontalDragEnd = () => {
    // A drag that never stepped seeks nowhere.
    if (!stepped.current) return;
    const target = dragSeconds.current * 1000;
    void player.seekTo(target);
    setIsDragSeek(false);
    setShowSeekBubble(false);
    setHideStuff(true);
    setCurrentPos(target);
  };

  const onVerticalDragStart = (x: number, y: number) => {
    lastDragY.current = y;
    const brightness = dragsBrightness(x, viewSize.width);
    levelRef.current = null;
    void (brightness ? player.screenBrightness() : player.volume()).then((v) => {
      if (drag.current?.axis !== 'y') return;
      levelRef.current = { value: v, brightness };
      setLevel({ value: v, brightness });
    });
  };
  const onVerticalDragUpdate = (y: number) => {
    const current = levelRef.current;
    if (!current) return;
    const step = verticalStep(lastDragY.current, y, current.value);
    if (!step.accepted) return;
    lastDragY.current = y;
    levelRef.current = { ...current, value: step.level };
    setLevel({ value: step.level, brightness: current.brightness });
    void (current.brightness ? player.setScreenBrightness(step.level) : player.setVolume(step.level));
  };
  const onVerticalDragEnd = () => {
    levelRef.current = null;
    setLevel(null);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    dragged.current = false;
    stepped.current = false;
    if (!hideStuff && (e.target as Element).closest('[data-control]')) return;
    drag.current = { axis: null, startX: e.clientX, startY: e.clientY };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    if (d.axis === null) {
      const dx = e.clientX - d.startX;
      const dy = e.clientY - d.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      dragged.current = true;
      if (d.axis === 'x') onHorizontalDragStart(e.clientX);
      else onVerticalDragStart(e.clientX, e.clientY);
      return;
    }
    if (d.axis === 'x') onHorizontalDragUpdate(e.clientX);
    else onVerticalDragUpdate(e.clientY);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.axis === 'x') onHorizontalDragEnd();
    else if (d?.axis === 'y') onVerticalDragEnd();
  };

  return {
    dragPos,
    isDragSeek,
    showSeekBubble,
    level,
    dragged,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
