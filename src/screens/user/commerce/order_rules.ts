import type { Course } from '../../../models/course';
import { OrderPayStatus } from '../../../models/commerce_codes';
import type { Order } from '../../../models/order';
import { formatMoney, parseMoney, type Thousandths } from '../../../widgets/money';

/*
 * The rules of the order list and the order detail: what an order's state allows, its amounts and
 * the countdown to its automatic cancellation.
 */

export type OrderLabel = '待付款' | '已完成' | '已关闭';

export interface OrderStatus {
  /** the card's label and the detail's banner; null shows none */
  label: OrderLabel | null;
  canCancel: boolean;
  canPay: boolean;
}

/**
 * What an order's "pay_status" and seconds left allow. An unpaid order whose time has run out is
 * shown closed but may still be cancelled; one without a "deadline" is treated as still open, and
 * the server refuses to pay it once it has closed.
 */
export function orderStatus(payStatus: number | undefined, deadline: number | undefined): OrderStatus {
  switch (payStatus) {
    case OrderPayStatus.awaitingPayment:
      if (deadline === undefined || deadline > 0) return { label: '待付款', canCancel: true, canPay: true };
      return { label: deadline === 0 ? '已关闭' : null, canCancel: true, canPay: false };
    case OrderPayStatus.paid:
      return { label: '已完成', canCancel: false, canPay: false };
    case OrderPayStatus.closed:
      return { label: '已关闭', canCancel: false, canPay: false };
    default:
      return { label: null, canCancel: false, canPay: false };
  }
}

/** The sum of prices; a price that cannot be read counts as nothing rather than spoiling the sum. */
export function sumPrices(prices: ReadonlyArray<string | undefined>): Thousandths {
  return prices.reduce<Thousandths>((sum, p) => sum + (parseMoney(p) ?? 0), 0);
}

/** An amount the server sent as text, when it reads as a plain amount that is not negative. */
function sentAmount(text: string | undefined): Thousandths | null {
  const a = parseMoney(text);
  return a !== null && a >= 0 ? a : null;
}

export interface OrderAmounts {
  /** "商品总价": the goods' prices added up */
  subtotal: string;
  /** "优惠": what the coupon took off, as the server sent it */
  discount: string;
  /** "订单金额" and the card's "小计": what the order charges */
  charged: string;
  /** the amount the cashier shows for this order */
  payable: Thousandths;
}

/**
 * An order's amounts. Prices of the goods alone miss the coupon, so the server's "discount" and
 * "amount" are shown as sent when present; without them the goods total stands for both.
 */
export function orderAmounts(order: Pick<Order, 'goods' | 'discount' | 'amount'>): OrderAmounts {
  const subtotal = sumPrices((order.goods ?? []).map((g: Course) => g.price));
  const charged = sentAmount(order.amount);
  return {
    subtotal: formatMoney(subtotal),
    discount: sentAmount(order.discount) !== null ? order.discount!.trim() : '0.00',
    charged: charged !== null ? order.amount!.trim() : formatMoney(subtotal),
    payable: charged ?? subtotal,
  };
}

/** The course ids an order pays for, in order. */
export function orderGoodsIds(order: Pick<Order, 'goods'>): number[] {
  return (order.goods ?? []).flatMap((g) => (g.id === undefined ? [] : [g.id]));
}

/**
 * The wall-clock moment an order's time to pay runs out, taken when it was loaded: a page that was
 * in the background then shows the true time left when it comes back. Null without a "deadline".
 */
export function payDeadline(deadline: number | undefined, loadedAtMs: number): number | null {
  return deadline === undefined ? null : loadedAtMs + deadline * 1000;
}

/** Whole seconds left until the deadline, never below zero; a late timer tick still counts down evenly. */
export function secondsLeft(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM分SS秒后您的订单将自动取消"; an hour or more is written in front ("1小时05分00秒…"). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return `${hours > 0 ? `${hours}小时` : ''}${two(minutes)}分${two(rest)}秒后您的订单将自动取消`;
}
