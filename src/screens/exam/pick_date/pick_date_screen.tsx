/*
 * Draws one month at a time and collects taps into a list of chosen days, from which the range
 * text is derived on each render. The chosen days are held apart from the month shown, so a range
 * can start in one month and end in another. Confirming pops the page with the range text, while
 * closing pops it without a value.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Nav } from '../../../brisol/src/nav';
import { BarTextButton } from '../../../widgets/bar_text_button';
import { PageFrame } from '../../../widgets/page_frame';
import {
  isFirstMonth,
  isMonthOf,
  localDay,
  monthGrid,
  monthTitle,
  rangeText,
  sameDay,
  shiftMonth,
  toggleDay,
  WEEK_HEADS,
  type DayCell,
  type LocalDay,
  type Month,
} from './date_range';
import styles from './pick_date.module.css';

/** "选择时间": two days picked on a month calendar close the page with their range text. */
export function PickDateScreen() {
  // Read once when the page mounts, so the selectable days and the last reachable month stay
  // consistent while it is open, even past midnight.
  const [today] = useState(() => localDay(new Date()));
  // Kept in tap order, at most two. Once two are held, toggleDay ignores further taps, so only the
  // clear button allows a new choice.
  const [chosen, setChosen] = useState<readonly LocalDay[]>([]);
  const [month, setMonth] = useState<Month>({ year: today.year, month: today.month });
  // Null until two different days are chosen, which keeps the confirm button disabled.
  const range = rangeText(chosen);

  return (
    <PageFrame
      title="选择时间"
      tone="grey"
      left={<BarTextButton onClick={() => Nav.pop()}>关闭</BarTextButton>}
      right={
        <BarTextButton className={styles.confirm} disabled={range === null} onClick={() => range !== null && Nav.pop(range)}>
          确定
        </BarTextButton>
      }
    >
      <div className={styles.calendar} data-month={`${month.year}-${month.month}`}>
        <div className={styles.head}>
          <button
            type="button"
            aria-label="上个月"
            className={styles.arrow}
            disabled={isFirstMonth(month)}
            onClick={() => setMonth(shiftMonth(month, -1, today))}
          >
            <LeftOutline />
          </button>
          <span className={styles.title}>{monthTitle(month)}</span>
          <button
            type="button"
            aria-label="下个月"
            className={styles.arrow}
            disabled={isMonthOf(month, today)}
            onClick={() => setMonth(shiftMonth(month, 1, today))}
          >
            <RightOutline />
          </button>
        </div>
        <div className={styles.week}>
          {WEEK_HEADS.map((h, i) => (
            <span key={h} className={i === 0 || i === 6 ? `${styles.weekHead} ${styles.weekend}` : styles.weekHead}>
              {h}
            </span>
          ))}
        </div>
        {monthGrid(month.year, month.month, today).map((week, w) => (
          <div key={w} className={styles.week}>
            {week.map((cell, i) => (
              <span key={i} className={styles.cell}>
                {cell && <Day cell={cell} chosen={chosen.some((d) => sameDay(d, cell.day))} onTap={() => setChosen(toggleDay(chosen, cell.day))} />}
              </span>
            ))}
          </div>
        ))}
      </div>
      <button type="button" className={styles.clear} onClick={() => setChosen([])}>
        清除已选
      </button>
    </PageFrame>
  );
}

function Day({ cell, chosen, onTap }: { cell: DayCell; chosen: boolean; onTap: () => void }) {
  // A chosen day takes the chosen look even when it is today, so the two styles never combine.
  const look = chosen ? styles.chosen : cell.isToday ? styles.today : '';
  return (
    <button
      type="button"
      className={`${styles.day} ${look}`}
      disabled={!cell.selectable}
      aria-pressed={chosen}
      data-day={`${cell.day.year}-${cell.day.month}-${cell.day.day}`}
      onClick={onTap}
    >
      {cell.day.day}
    </button>
  );
}
