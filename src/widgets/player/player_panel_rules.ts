/*
 * The player panel's rules as pure functions: time texts, where the panel lies, which face it
 * shows, and the steps of its drags. The panel and its control layer only apply them.
 */

import type { PlayerState } from '../../platform/video_player';

/** "mm:ss", or "h:mm:ss" from one hour on; a negative time reads "-: negtive". */
export function durationText(ms: number): string {
  const whole = Math.trunc(ms);
  if (whole < 0) return '-: negtive';
  const seconds = Math.floor(whole / 1000);
  const hours = Math.floor(seconds / 3600);
  const mm = String(Math.floor(seconds / 60) % 60).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The panel covers the picture cut to the view; in full screen, the whole view. */
export function panelRect(view: Size, picture: Rect, fullScreen: boolean): Rect {
  if (fullScreen) return { left: 0, top: 0, right: view.width, bottom: view.height };
  return {
    left: Math.max(0, picture.left),
    top: Math.max(0, picture.top),
    right: Math.min(view.width, picture.right),
    bottom: Math.min(view.height, picture.bottom),
  };
}

/** Where a picture of the given size lies in the view: covering it (cropped) or shown whole. */
export function pictureRect(view: Size, picture: Size, fit: 'cover' | 'contain'): Rect {
  if (picture.width <= 0 || picture.height <= 0) return { left: 0, top: 0, right: view.width, bottom: view.height };
  const scaleX = view.width / picture.width;
  const scaleY = view.height / picture.height;
  const scale = fit === 'cover' ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY);
  const w = picture.width * scale;
  const h = picture.height * scale;
  const left = (view.width - w) / 2;
  const top = (view.height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

export type PanelFace = 'error' | 'locked' | 'controls';

/** The error overlay wins over everything; the lock holds only in full screen with a lock button. */
export function panelFace(state: PlayerState | null, locked: boolean, lockBtn: boolean, fullScreen: boolean): PanelFace {
  if (state === 'error') return 'error';
  if (locked && lockBtn && fullScreen) return 'locked';
  return 'controls';
}

/** The speeds on offer, in the list's order. */
export const SPEEDS: readonly { key: string; value: number }[] = [
  { key: '2.0', value: 2.0 },
  { key: '1.8', value: 1.8 },
  { key: '1.5', value: 1.5 },
  { key: '1.2', value: 1.2 },
  { key: '1.0', value: 1.0 },
];

/** "1.0 X", "1.5 X": a speed as the speed button shows it. */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)} X`;
}

/** The slider's position: a dragged slider's own value first, then a horizontal drag's target. */
export function shownPosition(seekPos: number, isDragSeek: boolean, dragPos: number, currentPos: number, duration: number): number {
  const p = seekPos > 0 ? seekPos : isDragSeek ? dragPos : currentPos;
  return Math.min(Math.max(0, p), Math.max(0, duration));
}

/**
 * One update of a horizontal drag: a move of 2 whole pixels or more steps the target one second
 * toward the finger, within 0 and the whole seconds of the duration; a smaller move is ignored.
 */
export function horizontalStep(lastX: number, x: number, target: number, durationMs: number): { accepted: boolean; target: number } {
  const from = Math.trunc(lastX);
  const to = Math.trunc(x);
  if (Math.abs(to - from) < 2) return { accepted: false, target };
  const max = Math.floor(Math.max(0, durationMs) / 1000);
  const next = target + (to > from ? 1 : -1);
  return { accepted: true, target: Math.min(Math.max(0, next), max) };
}

/**
 * One update of a vertical drag: a move of 3 whole pixels or more changes the level by 0.03, up
 * raising it, within 0 and 1; a smaller move is ignored.
 */
export function verticalStep(lastY: number, y: number, level: number): { accepted: boolean; level: number } {
  const from = Math.trunc(lastY);
  const to = Math.trunc(y);
  if (Math.abs(to - from) < 3) return { accepted: false, level };
  const next = level + (to < from ? 0.03 : -0.03);
  // Rounded to the step's precision so that repeated steps land on 0 and 1 exactly.
  return { accepted: true, level: Math.min(1, Math.max(0, Math.round(next * 1000) / 1000)) };
}

/** A vertical drag in the left half, the middle included, sets the brightness; the right half the volume. */
export function dragsBrightness(x: number, viewWidth: number): boolean {
  return x <= viewWidth / 2;
}

export type LevelIcon = 'low' | 'medium' | 'high';

/** Muted or low at 0 and below, loud or high from 0.5, in between otherwise. */
export function levelIcon(level: number): LevelIcon {
  if (level <= 0) return 'low';
  if (level >= 0.5) return 'high';
  return 'medium';
}

/**
 * The spinner shows while a source loads or buffers. A player without a source (a lesson the
 * server refused, or whose check failed) is waiting for nothing: it shows the play button instead.
 */
export function showsSpinner(state: PlayerState, buffering: boolean): boolean {
  return state === 'initialized' || state === 'preparing' || buffering;
}
