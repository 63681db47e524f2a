// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CouponStatus } from '../../../src/models/commerce_codes';
import type { Coupon } from '../../../src/models/coupon';
import type { Item } from '../../../src/models/item';
import type { Order } from '../../../src/models/order';
import { CartService } from '../../../src/services/cart_service';
import { CouponService } from '../../../src/services/coupon_service';
import { OrderService } from '../../../src/services/order_service';
import { PayService } from '../../../src/services/pay_service';
import { setUpContractServer } from './contract_server';

// Called without signIn: false, unlike in the account tests, because no step here signs in.
setUpContractServer();

/**
 * Set by the check of the weChatPay step and read by the two steps on an existing order. They read
 * it inside their arrow functions, so they get the value at call time and not this empty string.
 */
let wechatOrderNo = '';
/**
 * Filled by the check on unused coupons, before the payment that spends it. That coupon takes
 * 300.00 off goods priced 4980.00, so the order is then expected at 4680.00.
 */
let couponCode = '';
/**
 * Asks the server again on each call, so it follows orders made or cancelled in between. With no
 * unpaid order it gives undefined, and reading its id throws.
 */
const newestUnpaid = async () => (await OrderService.getNoPayOrderList())[0];

/** Every commerce operation through the app's own services, in the order a purchase takes them. */
const calls: [string, () => Promise<unknown>, (v: any) => void][] = [
  ['CartService.add', () => CartService.add(1), () => {}],
  ['CartService.getItemList', () => CartService.getItemList(), (v) => expect(v.map((i: Item) => i.gid)).toContain(1)],
  ['CartService.deleteItem', () => CartService.deleteItem([1]), () => {}],
  ['CartService.deleteItem of nothing', () => CartService.deleteItem([]), () => {}],
  ['CouponService.getCouponList', () => CouponService.getCouponList(), (v) => expect(v.length).toBeGreaterThan(0)],
  ['CouponService.receiveCoupon', () => CouponService.receiveCoupon(2), () => {}],
  [
    'CouponService.getMyCouponList unused',
    () => CouponService.getMyCouponList(CouponStatus.unused),
    (v) => {
      // Coupon 2 was received one step earlier. If it were not among the unused ones, find would
      // give undefined and the step would fail here.
      couponCode = v.find((c: Coupon) => c.id === 2).code;
      expect(couponCode).toEqual(expect.any(String));
    },
  ],
  ['CouponService.getMyCouponList used', () => CouponService.getMyCouponList(CouponStatus.used), (v) => expect(v.length).toBe(1)],
  ['CouponService.getMyCouponList expired', () => CouponService.getMyCouponList(CouponStatus.expired), (v) => expect(v.length).toBe(1)],
  ['PayService.pay with a coupon', () => PayService.pay(couponCode, [1], undefined, 1), (v) => expect(v).toContain('out_trade_no')],
  [
    'OrderService.getNoPayOrderList of the order with a coupon',
    () => OrderService.getNoPayOrderList(),
    (v) => expect(v[0]).toMatchObject({ discount: '300.00', amount: '4680.00', goods: [{ price: '4980.00' }] }),
  ],
  [
    'PayService.weChatPay',
    () => PayService.weChatPay(undefined, [3], undefined, 1),
    (v) => {
      // The later steps pass this number to pay for the same order again and expect it back in the
      // result.
      wechatOrderNo = v.order_no;
      expect(typeof v.sign).toBe('string');
    },
  ],
  ['PayService.weChatPay of an existing order', () => PayService.weChatPay(undefined, [3], wechatOrderNo, 1), (v) => expect(v.prepayid).toBe(wechatOrderNo)],
  ['PayService.pay of an existing order', () => PayService.pay(undefined, [3], wechatOrderNo, undefined), (v) => expect(v).toContain(wechatOrderNo)],
  ['OrderService.getAllOrderList', () => OrderService.getAllOrderList(), (v) => expect(v.length).toBeGreaterThanOrEqual(4)],
  [
    'OrderService.getNoPayOrderList',
    () => OrderService.getNoPayOrderList(),
    (v) => expect(v.every((o: Order) => o.payStatus === 0 && (o.deadline ?? 0) > 0)).toBe(true),
  ],
  ['OrderService.getPayedOrderList', () => OrderService.getPayedOrderList(), (v) => expect(v.every((o: Order) => o.payStatus === 1)).toBe(true)],
  ['OrderService.getOrderInfo', async () => OrderService.getOrderInfo((await newestUnpaid()).id!), (v) => expect(v.goods[0].price).toMatch(/^\d+\.\d{2}$/)],
  ['OrderService.cancelOrder', async () => OrderService.cancelOrder((await newestUnpaid()).id!), () => {}],
];

describe('commerce services against the content server', () => {
  // The order of the table is part of the test: coupons, orders and the two variables above carry
  // over from one step to the next.
  it.each(calls)('%s resolves and parses', async (_name, call, check) => {
    // The call is awaited before its check runs, so a row with an empty check still fails if the
    // service rejects or cannot parse the response.
    check(await call());
  });
});
