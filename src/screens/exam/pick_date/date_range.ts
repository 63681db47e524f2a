/*
 * Days of the date-range picker. A day is a calendar date on the phone's own calendar, held as
 * year, month and day: never a moment in time, so no time zone or time of day can move it to the
 * day before (a UTC conversion of local midnight in China lands on the previous day).
 */

export interface LocalDay {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
}

/** The first day that can be chosen. */
export const FIRST_DAY: LocalDay = { year: 1970, month: 1, day: 1 };

/** The local calendar date of a moment. */
export function localDay(d: Date): LocalDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** A number that orders days: 20230315 for 15 March 2023. */
export function dayKey(d: LocalDay): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

export function sameDay(a: LocalDay, b: LocalDay): boolean {
  return dayKey(a) === dayKey(b);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" */
export function formatDay(d: LocalDay): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/**
 * A tap on a day. With two days chosen nothing changes; otherwise a chosen day is taken back and
 * another one is added after those chosen.
 */
export function toggleDay(chosen: readonly LocalDay[], day: LocalDay): readonly LocalDay[] {
  if (chosen.length >= 2) return chosen;
  return chosen.some((d) => sameDay(d, day)) ? chosen.filter((d) => !sameDay(d, day)) : [...chosen, day];
}

/** "2023-03-01 - 2023-03-15": the earlier day first, whatever order they were chosen in; null unless two days are chosen. */
export function rangeText(chosen: readonly LocalDay[]): string | null {
  if (chosen.length !== 2) return null;
  const [a, b] = dayKey(chosen[0]) <= dayKey(chosen[1]) ? chosen : [chosen[1], chosen[0]];
  return `${formatDay(a)} - ${formatDay(b)}`;
}

export interface DayCell {
  readonly day: LocalDay;
  readonly isToday: boolean;
  /** between 1 January 1970 and today */
  readonly selectable: boolean;
  /** Saturday or Sunday */
  readonly weekend: boolean;
}

/** The week days' heads, from Sunday. */
export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The weeks of a month, each of seven places from Sunday to Saturday; places outside the month are
 * null.
 */
export function monthGrid(year: number, month: number, today: LocalDay): (DayCell | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay();
  const count = daysInMonth(year, month);
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) {
    const day = { year, month, day: d };
    const key = dayKey(day);
    const weekday = (lead + d - 1) % 7;
    cells.push({
      day,
      isToday: key === dayKey(today),
      selectable: key >= dayKey(FIRST_DAY) && key <= dayKey(today),
      weekend: weekday === 0 || weekday === 6,
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface Month {
  readonly year: number;
  readonly month: number;
}

/** The month `delta` months away, kept between January 1970 and today's month. */
export function shiftMonth(m: Month, delta: number, today: LocalDay): Month {
  const index = Math.min(Math.max(m.year * 12 + m.month - 1 + delta, FIRST_DAY.year * 12), today.year * 12 + today.month - 1);
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function isFirstMonth(m: Month): boolean {
  return m.year === FIRST_DAY.year && m.month === FIRST_DAY.month;
}

export function isMonthOf(m: Month, day: LocalDay): boolean {
  return m.year === day.year && m.month === day.month;
}

export function monthTitle(m: Month): string {
  return `${m.year}年${m.month}月`;
}
