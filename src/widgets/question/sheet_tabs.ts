/** Cells per answer-sheet tab. */
export const SHEET_TAB_SIZE = 100;

export interface SheetTab {
  /** "1~100", "101~200"; the last tab keeps the full hundred in its label ("201~300" for 250 questions) */
  label: string;
  /** position of its first cell */
  start: number;
  /** its cells: a hundred, the last tab the rest */
  count: number;
}

/** The tabs of an answer sheet over `total` questions; none for an empty list. */
export function sheetTabs(total: number): SheetTab[] {
  const n = Math.max(0, Math.floor(total));
  const tabs: SheetTab[] = [];
  for (let start = 0; start < n; start += SHEET_TAB_SIZE) {
    tabs.push({ label: `${start + 1}~${start + SHEET_TAB_SIZE}`, start, count: Math.min(SHEET_TAB_SIZE, n - start) });
  }
  return tabs;
}
