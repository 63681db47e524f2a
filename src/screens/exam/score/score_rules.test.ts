/*
 * Feeds each raw rate text to verdictOf and rateText together, so the verdict and the printed
 * number are checked against the same reading.
 */
import { PaperResult } from '../../../models/paper_result';
import { rateText, verdictOf } from './score_rules';

describe('the pass rule', () => {
  it.each([
    ['60', 'failed', '60'],
    ['60.5', 'passed', '60.5'],
    ['100', 'passed', '100'],
    ['0', 'failed', '0'],
    ['83.33', 'passed', '83.33'],
    ['60.0001', 'passed', '60.0001'],
    [' 75 ', 'passed', '75'],
    [undefined, null, '0'],
    ['', null, '0'],
    ['abc', null, '0'],
    ['NaN', null, '0'],
    ['-5', null, '0'],
    ['1e2', null, '0'],
    ['61%', null, '0'],
  ])('a rate of %j is %j and shows %s%%', (rate, verdict, shown) => {
    const r = new PaperResult({ correctRate: rate });
    expect(verdictOf(r)).toBe(verdict);
    // Nothing is rounded: "60.0001" prints whole, and " 75 " loses only its spaces.
    expect(rateText(r)).toBe(shown);
  });
});
