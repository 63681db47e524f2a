import sheetIcon from '../../../assets/images/icon_datika.svg';
import styles from './question_view.module.css';

/** The bottom bar of the pages that show questions one by one: the sheet, "上一题" and "下一题". */
export function StepBar({ onSheet, onPrevious, onNext }: { onSheet: () => void; onPrevious: () => void; onNext: () => void }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.sheet} onClick={onSheet}>
        <img src={sheetIcon} alt="" />
        答题卡
      </button>
      <button type="button" className={styles.outlined} onClick={onPrevious}>
        上一题
      </button>
      <button type="button" className={styles.raised} onClick={onNext}>
        下一题
      </button>
    </div>
  );
}

/** A position moved by one, kept inside a list of `length`. */
export function stepIndex(index: number, by: 1 | -1, length: number): number {
  return Math.min(Math.max(0, index + by), Math.max(0, length - 1));
}
