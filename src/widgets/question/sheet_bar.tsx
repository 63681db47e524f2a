import type { ReactNode } from 'react';
import sheetIcon from '../../assets/images/icon_datika.svg';
import styles from './sheet_bar.module.css';

export interface BarAction {
  label: ReactNode;
  onClick: () => void;
}

export interface SheetBarProps {
  onSheet: () => void;
  /** the pale button with the accent border */
  outlined: BarAction;
  /** the solid accent button at the end */
  solid: BarAction;
}

/** "答题卡" with its icon; each bar sizes it with its own class. */
export function SheetButton({ className, onClick }: { className: string; onClick: () => void }) {
  return (
    <button type="button" className={className} onClick={onClick}>
      <img src={sheetIcon} alt="" />
      答题卡
    </button>
  );
}

/** The bottom bar of a page of questions: "答题卡" at the start, then an outlined and a solid button. */
export function SheetBar({ onSheet, outlined, solid }: SheetBarProps) {
  return (
    <div className={styles.bar}>
      <SheetButton className={styles.sheet} onClick={onSheet} />
      <button type="button" className={styles.outlined} onClick={outlined.onClick}>
        {outlined.label}
      </button>
      <button type="button" className={styles.solid} onClick={solid.onClick}>
        {solid.label}
      </button>
    </div>
  );
}
