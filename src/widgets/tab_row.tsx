import { useEffect, useRef } from 'react';
import styles from './tab_row.module.css';

export interface TabRowProps {
  labels: readonly string[];
  active: number;
  onTap: (index: number) => void;
  /** a class for the row, which may set `--tab-row-line` (the underline's colour), `--tab-row-color` and `--tab-row-size` (the labels') */
  className?: string;
}

/**
 * A scrollable row of tabs with the short round-capped underline under the selected one, drawn by
 * CSS alone. Unlike antd-mobile's `Tabs` it measures nothing when it appears, so a page that opens
 * with it lays out once; and a tap on the selected tab is reported too.
 */
export function TabRow({ labels, active, onTap, className }: TabRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const shown = useRef(active);
  // Brings a newly chosen tab into view; the first one already is, and scrolling reads the layout.
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    row.current?.querySelector('[aria-selected="true"]')?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, [active]);
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row} ref={row} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === active}
          className={i === active ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
