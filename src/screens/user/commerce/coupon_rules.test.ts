/*
 * Tables of totals against thresholds and coupon amounts, covering equality, missing values and
 * text that is no amount.
 */
import { parseMoney } from '../../../widgets/money';
import { couponFits, payableAfter } from './coupon_rules';

const yuan = (text: string) => parseMoney(text)!;

describe('a coupon applies only to a total strictly above its threshold', () => {
  it.each([
    ['100', '100.00', false],
    ['100.01', '100.00', true],
    ['99.99', '100.00', false],
    ['6.03', '1000.00', false],
    ['0.01', undefined, true],
    ['0', undefined, false],
    ['500', 'about 100', false],
  ])('a total of %s and a threshold of %j: %j', (total, threshold, fits) => {
    expect(couponFits(yuan(total), threshold)).toBe(fits);
  });
});

describe('the amount to pay after a coupon', () => {
  // An unreadable or negative coupon amount takes nothing off, so 50 stays 50.0. Expected values
  // are parsed too, so the comparison is between amounts and not their formatting.
  it.each([
    ['199', null, '199.0'],
    ['199', '20.00', '179.0'],
    ['100.01', '0.01', '100.0'],
    ['6.03', '20.00', '0.0'],
    ['50', 'abc', '50.0'],
    ['50', '-5', '50.0'],
  ])('%s with a coupon of %j leaves %s', (total, amount, payable) => {
    expect(payableAfter(yuan(total), amount === null ? null : { amount })).toBe(yuan(payable));
  });
});
