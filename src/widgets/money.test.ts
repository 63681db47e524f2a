/*
 * Takes decimal texts to integer thousandths, through the arithmetic and back to text, so the
 * expected values are exact. Input that cannot be read gives null, which the sums and differences
 * pass on; only formatting throws.
 */
import { formatMoney, multiplyMoney, parseMoney, subtractMoney, sumMoney } from './money';

describe('parseMoney', () => {
  // Either side of the point may be empty, and digits past the third are accepted if they are
  // zeros, as in "1.2500". The number 0.1 + 0.2 is first written as "0.300000", which reads as
  // 300.
  it.each([
    ['4980.00', 4_980_000],
    ['0.01', 10],
    ['199', 199_000],
    ['0', 0],
    [' 12.5 ', 12_500],
    ['.5', 500],
    ['3.', 3_000],
    ['-2.25', -2_250],
    ['+1', 1_000],
    ['1.2500', 1_250],
    [299, 299_000],
    [0.1 + 0.2, 300],
  ])('reads %j as %d thousandths', (text, expected) => {
    expect(parseMoney(text)).toBe(expected);
  });

  // "-" and "." match the decimal pattern but hold no digit. "0.0001" has a non-zero fourth
  // decimal, and the last value leaves the safe integer range once scaled by 1000.
  it.each([[undefined], [null], [''], ['abc'], ['1,000'], ['1.2.3'], ['12e3'], ['0.0001'], ['-'], ['.'], [Number.NaN], [Infinity], ['99999999999999999']])(
    'refuses %j',
    (text) => {
      expect(parseMoney(text)).toBeNull();
    },
  );
});

describe('formatMoney', () => {
  it.each([
    [199_000, '199.0'],
    [10, '0.01'],
    [200, '0.2'],
    [0, '0.0'],
    [4_480_000, '4480.0'],
    [1_005, '1.005'],
    [-1_500, '-1.5'],
    [-10, '-0.01'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it('refuses an amount that is not a whole number of thousandths', () => {
    expect(() => formatMoney(0.5)).toThrow(RangeError);
  });
});

describe('sums and differences are exact', () => {
  it.each([
    ['0.3', '0.1', '0.2'],
    ['299', '100', '199.0'],
    ['299', '0', '299.0'],
    ['4980.00', '500.00', '4480.0'],
    ['1', '0.99', '0.01'],
    ['0.1', '0.3', '-0.2'],
  ])('%s − %s = %s', (a, b, expected) => {
    const d = subtractMoney(a, b);
    expect(d).not.toBeNull();
    expect(formatMoney(d!)).toBe(expected);
  });

  // An empty list sums to zero, not null.
  it.each([
    [['2.01', '4.02'], '6.03'],
    [['0.1', '0.2'], '0.3'],
    [['19.9', '19.9', '19.9'], '59.7'],
    [[], '0.0'],
  ])('sum of %j = %s', (values, expected) => {
    expect(formatMoney(sumMoney(values)!)).toBe(expected);
  });

  it('gives null, never NaN, when a part cannot be read', () => {
    expect(subtractMoney('299', undefined)).toBeNull();
    expect(subtractMoney('free', '0')).toBeNull();
    expect(sumMoney(['1', 'x'])).toBeNull();
  });

  it('multiplies by a whole count only', () => {
    // 350 thousandths times 3 is 1050, written "1.05".
    expect(formatMoney(multiplyMoney(parseMoney('0.35')!, 3)!)).toBe('1.05');
    expect(multiplyMoney(1000, 1.5)).toBeNull();
  });
});
