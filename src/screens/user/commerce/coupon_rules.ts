import type { Coupon } from '../../../models/coupon';
import { parseMoney, type Thousandths } from '../../../widgets/money';

/*
 * Coupons against an order total, compared exactly as the server compares them: a coupon applies
 * only to a total strictly above its threshold, and never makes the order cost less than nothing.
 */

/** Whether a coupon with this "full_amount" applies to the total; no threshold counts as 0.00. */
export function couponFits(total: Thousandths, fullAmount: string | undefined): boolean {
  const threshold = parseMoney(fullAmount ?? '0.00');
  // A threshold that cannot be read is not one the total can be shown to pass.
  return threshold !== null && total > threshold;
}

/** What the coupon takes off; nothing without a coupon or with an amount that cannot be read. */
export function couponValue(coupon: Pick<Coupon, 'amount'> | null | undefined): Thousandths {
  const value = parseMoney(coupon?.amount ?? '0.00');
  return value !== null && value > 0 ? value : 0;
}

/** The total after the coupon, never below zero. */
export function payableAfter(total: Thousandths, coupon: Pick<Coupon, 'amount'> | null | undefined): Thousandths {
  return Math.max(0, total - couponValue(coupon));
}
