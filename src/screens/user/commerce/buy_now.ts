import type { Course } from '../../../models/course';
import { Item } from '../../../models/item';
import { moneyToNumber, parseMoney } from '../../../widgets/money';

/** The arguments of the order confirmation. */
export interface ConfirmOrderArgs {
  /** the goods, in the order shown and paid for */
  items: Item[];
  /** the goods total before any coupon, in currency units */
  total: number;
}

/**
 * The order confirmation's arguments for buying one course now: an item with only its name, id,
 * list price and picture, and the list price (not the reduced one) as the total. Null for a
 * course without an id or a readable price, which cannot be ordered.
 */
export function buyNowOrder(course: Pick<Course, 'id' | 'name' | 'price' | 'image'>): ConfirmOrderArgs | null {
  const price = parseMoney(course.price);
  if (course.id === undefined || price === null) return null;
  return {
    items: [new Item({ name: course.name, gid: course.id, price: course.price, photo: course.image })],
    total: moneyToNumber(price),
  };
}
