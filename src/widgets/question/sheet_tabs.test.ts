/*
 * Checks how a question total is cut into tabs at, just under and just past a full hundred, and
 * for zero.
 */
import { sheetTabs } from './sheet_tabs';

describe('answer-sheet tabs', () => {
  it.each([
    [
      250,
      [
        ['1~100', 0, 100],
        ['101~200', 100, 100],
        ['201~300', 200, 50],
      ],
    ],
    [
      200,
      [
        ['1~100', 0, 100],
        ['101~200', 100, 100],
      ],
    ],
    [
      101,
      [
        ['1~100', 0, 100],
        ['101~200', 100, 1],
      ],
    ],
    [100, [['1~100', 0, 100]]],
    [99, [['1~100', 0, 99]]],
    [1, [['1~100', 0, 1]]],
    [0, []],
  ])('%d questions', (total, expected) => {
    // Flattening each tab to a tuple in table order makes a missing, extra or misplaced tab fail
    // too.
    expect(sheetTabs(total).map((t) => [t.label, t.start, t.count])).toEqual(expected);
  });
});
