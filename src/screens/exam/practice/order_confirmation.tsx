import { Nav } from '../../../brisol/src/nav';
import type { Course } from '../../../models/course';
import { buyNowOrder, LazyConfirmOrderScreen } from '../../user/lazy_pages';

/**
 * Opens the order confirmation for the bank's course in place of the purchase dialog, which is the
 * top route then; the practice page stays beneath at the same question. False, and nothing opened,
 * for a course without an id or a readable price.
 */
export function openOrderConfirmation(course: Course): boolean {
  const order = buyNowOrder(course);
  if (!order) return false;
  void Nav.pushReplacement(() => <LazyConfirmOrderScreen {...order} />);
  return true;
}
