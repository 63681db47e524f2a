/*
 * Tables of inputs and expected texts for list rows: usable values come out as padded dates or
 * digits, while missing, malformed or out-of-range ones give "" or "0".
 */
import { countText, dateOf } from './display_text';

describe('dateOf', () => {
  it.each([
    ['2025-03-05 21:10:00', '2025-03-05'],
    ['2025-3-7', '2025-03-07'],
    ['  2024-12-31T08:00:00', '2024-12-31'],
    ['2025-13-01 10:00:00', ''],
    ['2025-00-10', ''],
    ['2025-02-32', ''],
    ['昨天', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, date) => {
    expect(dateOf(text)).toBe(date);
  });
});

describe('countText', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%j shows %j', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});
