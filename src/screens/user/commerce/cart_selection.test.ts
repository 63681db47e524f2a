/*
 * Plays lists of actions through the reducer and reads the result against the cart's rows, as a
 * selection holds only ids. Order, totals and the all-chosen test are checked, also for rows that
 * have left the cart.
 */
import { Item } from '../../../models/item';
import { formatMoney } from '../../../widgets/money';
import { allChosen, chosenRows, selectionReducer, selectionTotal, type CartSelection, type SelectionAction } from './cart_selection';

const row = (gid: number, price: string) => new Item({ gid, price, name: `course ${gid}` });
/**
 * Prices are picked for exact sums: 2.01 and 4.02 must give 6.03, which plain floating point
 * misses, and one row is free.
 */
const rows = [row(6, '1280.00'), row(10, '2.01'), row(11, '4.02'), row(5, '0')];
const run = (actions: SelectionAction[], start: CartSelection = []) => actions.reduce(selectionReducer, start);
const toggle = (gid: number): SelectionAction => ({ type: 'toggle', gid });
const all: SelectionAction = { type: 'toggleAll', rows };

describe('the cart selection', () => {
  // With 11 chosen first, select all appends 6, 10 and 5 in row order: 4.02 + 1280.00 + 2.01 + 0 =
  // 1286.03.
  it.each([
    ['two rows that floating point adds wrongly', [toggle(10), toggle(11)], [10, 11], '6.03'],
    ['a row chosen and chosen again', [toggle(10), toggle(11), toggle(10)], [11], '4.02'],
    ['a free row adds nothing', [toggle(5)], [5], '0.0'],
    ['select all keeps the earlier choice first', [toggle(11), all], [11, 6, 10, 5], '1286.03'],
    ['select all twice clears everything', [toggle(11), all, all], [], '0.0'],
    ['a swiped-away row leaves the selection', [toggle(10), toggle(11), { type: 'remove', gid: 10 } as const], [11], '4.02'],
    ['nothing chosen', [], [], '0.0'],
  ])('%s', (_label, actions, ids, total) => {
    const s = run(actions);
    expect(chosenRows(s, rows).map((r) => r.gid)).toEqual(ids);
    expect(formatMoney(selectionTotal(s, rows))).toBe(total);
  });

  it('a chosen row that has left the cart is not counted or checked out, and select all still tells', () => {
    const s = run([toggle(6), toggle(10)]);
    // Id 6 stays in the selection while its row is gone, so only 10 counts.
    const after = rows.filter((r) => r.gid !== 6);
    expect(chosenRows(s, after).map((r) => r.gid)).toEqual([10]);
    expect(formatMoney(selectionTotal(s, after))).toBe('2.01');
    // Three rows remain and all three are chosen.
    expect(allChosen(run([toggle(10), toggle(11), toggle(5)]), after)).toBe(true);
  });

  it('an empty cart counts as all chosen', () => {
    // Zero chosen rows equal zero rows.
    expect(allChosen([], [])).toBe(true);
    expect(allChosen([], rows)).toBe(false);
  });
});
