/*
 * Pins the question rules with tables of inputs and expected results: how a type maps to a kind,
 * label and letter count, how given letters are judged, and where the free positions end.
 */
import { answerState, isAnswered, isOpenPosition, kindLabel, lettersNeeded, questionKind } from './question_rules';

describe('question kind', () => {
  it.each([
    [0, 0, '单选', 1],
    [1, 1, '双选', 2],
    [2, 2, '四选三', 3],
    [undefined, 0, '单选', 1],
    [null, 0, '单选', 1],
    [3, 0, '单选', 1],
    [-1, 0, '单选', 1],
  ])('"type" %j is answered as kind %d, labelled %s, with %d letters', (type, kind, label, letters) => {
    // Types 3, -1, null and undefined fall back to kind 0, so label and letter count must follow
    // the kind, not the raw type.
    expect(questionKind(type)).toBe(kind);
    expect(kindLabel(type)).toBe(label);
    expect(lettersNeeded(type)).toBe(letters);
  });
});

describe('answer state', () => {
  it.each([
    ['BA', 'AB', 'right'],
    ['AB', 'AB', 'right'],
    ['A', 'AB', 'wrong'],
    ['ABC', 'AB', 'wrong'],
    ['C', 'A', 'wrong'],
    ['', 'AB', 'unanswered'],
    [undefined, 'AB', 'unanswered'],
    ['A', undefined, 'wrong'],
  ])('%j against %j is %s', (given, correct, state) => {
    // Letter order is ignored (BA matches AB), but a missing or extra letter is wrong; empty
    // letters are unanswered before any comparison.
    expect(answerState(given, correct)).toBe(state);
  });

  it('counts only letters that are there', () => {
    expect([isAnswered('A'), isAnswered(''), isAnswered(undefined), isAnswered(null)]).toEqual([true, false, false, false]);
  });
});

describe('free sample positions', () => {
  it.each([
    [0, false, true],
    [9, false, true],
    [10, false, false],
    [250, false, false],
    [10, true, true],
    [250, true, true],
  ])('position %d, bought %j: open %j', (position, bought, open) => {
    // Positions count from 0, so 9 is the tenth and last free one and 10 the first that needs a
    // purchase.
    expect(isOpenPosition(position, bought)).toBe(open);
  });
});
