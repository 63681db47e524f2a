import { useState, type ReactNode } from 'react';
import { Brisol } from '../../brisol/src/brisol';
import type { AnswerState } from '../../models/question_rules';
import { TabRow } from '../tab_row';
import styles from './answer_sheet.module.css';
import { sheetTabs, type SheetTab } from './sheet_tabs';
import { useSwipe } from './use_swipe';

/** What a refused cell says to a learner who has not bought the bank. */
export const LOCKED_TEXT = '先购买课程解锁权限';

/**
 * The tap rule of every answer sheet: an open cell is handed to `onPick`; a closed one keeps the
 * sheet open with a toast.
 */
export function pickCell(position: number, open: boolean, onPick: (position: number) => void): void {
  if (open) onPick(position);
  else Brisol.showToast(LOCKED_TEXT);
}

/** The tabs of a hundred questions each, swiping in step with their bar; `renderTab` draws the chosen one. */
export function AnswerSheetTabs({ total, renderTab }: { total: number; renderTab: (tab: SheetTab) => ReactNode }) {
  const tabs = sheetTabs(total);
  const [active, setActive] = useState(0);
  const swipe = useSwipe(
    () => setActive((i) => Math.min(i + 1, tabs.length - 1)),
    () => setActive((i) => Math.max(i - 1, 0)),
  );
  if (tabs.length === 0) return null;
  const tab = tabs[Math.min(active, tabs.length - 1)];
  return (
    <div className={styles.sheet}>
      <TabRow labels={tabs.map((t) => t.label)} active={tabs.indexOf(tab)} onTap={setActive} className={styles.tabBar} />
      <div className={styles.view} {...swipe}>
        {renderTab(tab)}
      </div>
    </div>
  );
}

export interface AnswerSheetCellsProps {
  /** position of the first cell */
  start: number;
  /** the answer state of each cell, in order */
  states: readonly AnswerState[];
  /** whether each cell is the learner's to open, in order; all of them when absent */
  open?: readonly boolean[];
  onPick: (position: number) => void;
}

/** A tab's legend over its grid of numbered circles. */
export function AnswerSheetCells({ start, states, open, onPick }: AnswerSheetCellsProps) {
  return (
    <>
      <div className={styles.legend}>
        <span className={`${styles.dot} ${styles.legendRight}`} />
        正确
        <span className={`${styles.dot} ${styles.legendUnanswered}`} />
        未做题
        <span className={`${styles.dot} ${styles.legendWrong}`} />
        错误
      </div>
      <div className={styles.grid}>
        {states.map((state, j) => (
          <button key={start + j} type="button" className={styles.cell} data-state={state} onClick={() => pickCell(start + j, open?.[j] ?? true, onPick)}>
            <span className={`${styles.circle} ${styles[state]}`}>{start + j + 1}</span>
          </button>
        ))}
      </div>
    </>
  );
}
