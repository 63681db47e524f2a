/*
 * Checks the hub's pure rules through tables of inputs and results: which tiles a bank gets, when
 * a countdown line appears, and which codes and icons papers take.
 */
import { countdownText, difficultyAt, mockPaperListType, mockPaperSourceType, tileKeys } from './hub_rules';

describe('tiles', () => {
  it('the bank named PMP gets nine tiles with special topics second', () => {
    expect(tileKeys('PMP')).toEqual(['chapter', 'special', 'mock', 'free', 'fallible', 'difficulty', 'errorBook', 'collect', 'transcript']);
  });

  // The name is compared exactly, so a different case or a stray space loses the special tile.
  it.each([['PgMP'], ['pmp'], ['PMP '], [' PMP'], [''], [undefined]])('a bank named %j gets eight, without special topics', (name) => {
    const keys = tileKeys(name);
    expect(keys).toHaveLength(8);
    expect(keys).not.toContain('special');
  });
});

describe('countdown line', () => {
  // Zero days still gives a line, because the rule asks for a whole number and not a truthy one;
  // the string '30' and a numeric date give none.
  it.each([
    [{ date: '2025-06-14', difference: 30 }, '距离2025-06-14 PMP 考试仅剩下 30 天'],
    [{ date: '2025-06-14', difference: 0 }, '距离2025-06-14 PMP 考试仅剩下 0 天'],
    [{ date: '', difference: 30 }, null],
    [{ difference: 30 }, null],
    [{ date: '2025-06-14' }, null],
    [{ date: '2025-06-14', difference: '30' }, null],
    [{ date: 20250614, difference: 30 }, null],
    [[], null],
    [null, null],
  ])('a reply %j shows %j', (reply, text) => {
    expect(countdownText(reply, 'PMP')).toBe(text);
  });
});

describe('paper lists', () => {
  // Bank 109 takes the past-paper branch in both functions; 1 and 2 take the mock branch.
  it.each([
    [109, 3, 7],
    [1, 1, 5],
    [2, 1, 5],
  ])('bank %d lists papers of type %d and sits them as source %d', (bank, type, source) => {
    expect(mockPaperListType(bank)).toBe(type);
    expect(mockPaperSourceType(bank)).toBe(source);
  });

  it('difficulty icons go by position: easy, medium, hard, then none', () => {
    expect([0, 1, 2, 3, 4].map(difficultyAt)).toEqual(['easy', 'medium', 'hard', null, null]);
  });
});
