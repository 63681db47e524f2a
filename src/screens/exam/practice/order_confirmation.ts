import { Brisol } from '../../../brisol/src/brisol';
import type { Course } from '../../../models/course';
import { Item } from '../../../models/item';
import { parseMoney } from '../../../widgets/money';

/** The one order item of a buy-now offer: the course's name, id, list price and picture, nothing else. */
export function orderItemOf(course: Course): Item {
  return new Item({ name: course.name, gid: course.id, price: course.price, photo: course.image });
}

/** The total of a buy-now offer: the list price as a number; null unless it is a plain decimal. */
export function orderTotalOf(course: Course): number | null {
  const thousandths = parseMoney(course.price);
  return thousandths === null || thousandths < 0 ? null : thousandths / 1000;
}

/**
 * Opens the order confirmation for the bank's course in place of the purchase dialog, which is the
 * top route then. False, and nothing opened, when the course has no id or no readable price.
 */
export function openOrderConfirmation(course: Course): boolean {
  const total = orderTotalOf(course);
  if (total === null || course.id === undefined) return false;
  // TODO(commerce): replace the purchase dialog with the order confirmation of the commerce pages:
  //   void Nav.pushReplacement(() => <LazyConfirmOrderScreen items={[orderItemOf(course)]} total={total} />);
  Brisol.showToast('订单确认页尚未开放');
  return true;
}
