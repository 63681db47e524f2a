/*
 * Checks the order rules as plain functions, mostly through tables of inputs and expected results.
 * No page is rendered and no clock is faked, because the countdown functions take the current time
 * as an argument. Amounts are checked both as display text and as the number handed to the
 * cashier.
 */
import { Course } from '../../../models/course';
import { countdownText, orderAmounts, orderGoodsIds, orderStatus, payDeadline, secondsLeft } from './order_rules';

/**
 * Ids follow the position, starting at 1; an undefined price makes a course without one.
 */
const goods = (...prices: (string | undefined)[]) => prices.map((price, i) => new Course({ id: i + 1, price }));

// The seconds matter only for an unpaid order: above 0 or missing is open, 0 is closed, below 0
// has no label. Paid and closed orders are tried with 600 as well, to show that time left changes
// nothing. Unknown states allow nothing.
describe('the order status rule', () => {
  it.each([
    [0, 1800, '待付款', true, true],
    [0, 1, '待付款', true, true],
    [0, 0, '已关闭', true, false],
    [0, -5, null, true, false],
    [0, undefined, '待付款', true, true],
    [1, 0, '已完成', false, false],
    [1, 600, '已完成', false, false],
    [-1, 0, '已关闭', false, false],
    [-1, 600, '已关闭', false, false],
    [2, 600, null, false, false],
    [undefined, 600, null, false, false],
  ])('pay_status %j with %j seconds left: label %j, cancel %j, pay %j', (payStatus, deadline, label, canCancel, canPay) => {
    expect(orderStatus(payStatus, deadline)).toEqual({ label, canCancel, canPay });
  });
});

// The last column is in thousandths: 100 and 0.01 add up as 100,000 + 10 = 100,010. Whole-number
// sums avoid the floating point error of 2.01 + 4.02. A negative or unreadable server amount is
// ignored, so -3.00 gives way to the goods total of 10.0.
describe('order amounts', () => {
  it.each([
    ['two courses, no server amounts', { goods: goods('100', '0.01') }, '100.01', '0.00', '100.01', 100_010],
    ['one course', { goods: goods('199') }, '199.0', '0.00', '199.0', 199_000],
    ['sums that floating point gets wrong', { goods: goods('2.01', '4.02') }, '6.03', '0.00', '6.03', 6_030],
    ['a coupon the server took off', { goods: goods('1999.00'), discount: '100.00', amount: '1899.00' }, '1999.0', '100.00', '1899.00', 1_899_000],
    ['a free order', { goods: goods('0') }, '0.0', '0.00', '0.0', 0],
    ['no goods at all', {}, '0.0', '0.00', '0.0', 0],
    ['an unreadable price counts as nothing', { goods: goods('abc', '5', undefined) }, '5.0', '0.00', '5.0', 5_000],
    ['server amounts that are not amounts fall back to the sum', { goods: goods('10'), discount: 'x', amount: '-3.00' }, '10.0', '0.00', '10.0', 10_000],
  ])('%s', (_label, order, subtotal, discount, charged, payable) => {
    const a = orderAmounts(order);
    expect(a).toEqual({ subtotal, discount, charged, payable });
    expect(Object.values(a).join(' ')).not.toMatch(/undefined|NaN/);
  });

  it('pays for the ids of the goods in order, skipping a course without one', () => {
    expect(orderGoodsIds({ goods: [new Course({ id: 9 }), new Course({}), new Course({ id: 4 })] })).toEqual([9, 4]);
    expect(orderGoodsIds({})).toEqual([]);
  });
});

// Hours appear only from 3600 seconds on: 3900 is one hour plus 300 seconds, so 05 minutes and 00
// seconds.
describe('the auto-cancel countdown', () => {
  it.each([
    [65, '01分05秒后您的订单将自动取消'],
    [9, '00分09秒后您的订单将自动取消'],
    [1800, '30分00秒后您的订单将自动取消'],
    [3599, '59分59秒后您的订单将自动取消'],
    [3900, '1小时05分00秒后您的订单将自动取消'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('counts from the wall clock at loading, never below zero, and a late tick does not skip a second', () => {
    const loaded = 1_000_000;
    const end = payDeadline(65, loaded)!;
    expect(secondsLeft(end, loaded)).toBe(65);
    // The tick comes 4 ms late, leaving 63.996 seconds. Rounding up gives 64; rounding down would
    // jump from 65 to 63.
    expect(secondsLeft(end, loaded + 1_004)).toBe(64);
    // A page left in the background for ten minutes shows the true time when it returns.
    expect(secondsLeft(end, loaded + 60_000)).toBe(5);
    expect(secondsLeft(end, loaded + 65_000)).toBe(0);
    // Long past the end the difference is negative and is held at 0.
    expect(secondsLeft(end, loaded + 999_000)).toBe(0);
    expect(payDeadline(undefined, loaded)).toBeNull();
  });
});
