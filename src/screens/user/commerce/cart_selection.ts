import type { Item } from '../../../models/item';
import type { Thousandths } from '../../../widgets/money';
import { sumPrices } from './order_rules';

/*
 * The cart page's selection: goods ids in the order they were chosen. The rows belong to the cart
 * provider and change under the page (a swipe delete, a payment), so what is chosen is always read
 * against the current rows: a chosen row that has left the cart is neither counted nor checked out.
 */

export type CartSelection = readonly number[];

export type SelectionAction =
  { type: 'toggle'; gid: number } | { type: 'toggleAll'; rows: readonly Item[] } | { type: 'remove'; gid: number } | { type: 'clear' };

/** The chosen rows, in the order of choosing, as they are now in the cart. */
export function chosenRows(selection: CartSelection, rows: readonly Item[]): Item[] {
  return selection.flatMap((gid) => rows.find((r) => r.gid === gid) ?? []);
}

/** Whether every row is chosen; an empty cart counts as all chosen. */
export function allChosen(selection: CartSelection, rows: readonly Item[]): boolean {
  return chosenRows(selection, rows).length === rows.length;
}

/** The total of the chosen rows. */
export function selectionTotal(selection: CartSelection, rows: readonly Item[]): Thousandths {
  return sumPrices(chosenRows(selection, rows).map((r) => r.price));
}

export function selectionReducer(selection: CartSelection, action: SelectionAction): CartSelection {
  switch (action.type) {
    case 'toggle':
      return selection.includes(action.gid) ? selection.filter((g) => g !== action.gid) : [...selection, action.gid];
    case 'remove':
      return selection.filter((g) => g !== action.gid);
    case 'clear':
      return [];
    case 'toggleAll': {
      if (allChosen(selection, action.rows)) return [];
      // Rows already chosen keep their place; the others follow in row order.
      const present = selection.filter((g) => action.rows.some((r) => r.gid === g));
      const added = action.rows.flatMap((r) => (r.gid === undefined || present.includes(r.gid) ? [] : [r.gid]));
      return [...present, ...added];
    }
  }
}
