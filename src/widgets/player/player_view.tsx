import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { dimmingOpacity, ScreenBrightness } from '../../platform/screen_brightness';
import type { VideoPlayer } from '../../platform/video_player';
import styles from './player_view.module.css';
import { pictureRect, type Rect, type Size } from './player_panel_rules';
import { usePlayerValue } from './use_player_value';

export type PanelBuilder = (player: VideoPlayer, viewSize: Size, videoRect: Rect) => ReactNode;

/**
 * The picture of a player at 16:9 with a panel over it. The picture covers the view (cropped)
 * and is shown whole in full screen; full screen makes a new panel, as a route of its own would,
 * and leaving it gives the view a new one again.
 */
export function PlayerView({ player, panelBuilder }: { player: VideoPlayer; panelBuilder: PanelBuilder }) {
  const view = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const value = usePlayerValue(player);
  const brightness = useSyncExternalStore(ScreenBrightness.subscribe, ScreenBrightness.current);

  useLayoutEffect(() => {
    const el = view.current;
    const holder = slot.current;
    if (!el || !holder) return;
    holder.append(player.element);
    player.attachView(el);
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      player.attachView(null);
    };
  }, [player]);

  const full = value.fullScreen;
  const rect = pictureRect(size, { width: value.videoWidth, height: value.videoHeight }, full ? 'contain' : 'cover');
  return (
    <div ref={view} className={full ? `${styles.view} ${styles.full}` : styles.view} data-player-view="">
      <div ref={slot} className={full ? `${styles.picture} ${styles.contain}` : styles.picture} />
      {/* The brightness a finger sets, drawn as a dimming layer. */}
      <div className={styles.dim} style={{ opacity: dimmingOpacity(brightness) }} />
      {size.width > 0 && <div key={full ? 'full' : 'inline'}>{panelBuilder(player, size, rect)}</div>}
    </div>
  );
}
