import { useRef, type PointerEvent } from 'react';
import styles from './custom_fijk_panel.module.css';

/**
 * The seek slider of the bottom bar: played part, buffered part and a thumb. It reports values
 * while dragged and the last one when the drag ends; with no length it sits at 0 and reports nothing.
 */
export function SeekSlider({
  value,
  buffered,
  max,
  onChange,
  onChangeEnd,
}: {
  value: number;
  buffered: number;
  max: number;
  onChange: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  const last = useRef<number | null>(null);
  const at = (e: PointerEvent) => {
    const r = track.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return 0;
    return Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) * max;
  };
  const move = (e: PointerEvent) => {
    if (last.current === null) return;
    last.current = at(e);
    onChange(last.current);
  };
  const end = () => {
    if (last.current === null) return;
    const v = last.current;
    last.current = null;
    onChangeEnd(v);
  };
  const share = (v: number) => (max > 0 ? `${Math.min(100, (v / max) * 100)}%` : '0%');
  return (
    <div
      ref={track}
      className={styles.slider}
      role="slider"
      aria-label="进度"
      aria-valuemin={0}
      aria-valuemax={max > 0 ? max : 1}
      aria-valuenow={max > 0 ? value : 0}
      onPointerDown={(e) => {
        if (max <= 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        last.current = at(e);
        onChange(last.current);
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {/* Widths follow the playing position and the buffer. */}
      <div className={styles.sliderBuffered} style={{ width: share(buffered) }} />
      <div className={styles.sliderPlayed} style={{ width: share(value) }} />
      <div className={styles.sliderThumb} style={{ left: share(value) }} />
    </div>
  );
}
