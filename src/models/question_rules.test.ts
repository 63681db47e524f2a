/*
 * Pins the rules for a question's kind, the state of recorded letters and which questions are
 * open, as tables of inputs and results. The functions are pure, so each row stands alone. The
 * kind decides label and letter count, while openness depends on purchase and on either the
 * solution or the position.
 */
import { answerState, isAnswered, isOpenPosition, isOpenQuestion, kindLabel, lettersNeeded, questionKind } from './question_rules';

describe('question kind', () => {
  // Unknown, negative and absent types fall back to kind 0, so 3 needs 0 + 1 = 1 letter.
  it.each([
    [0, 0, '单选', 1],
    [1, 1, '双选', 2],
    [2, 2, '四选三', 3],
    [undefined, 0, '单选', 1],
    [null, 0, '单选', 1],
    [3, 0, '单选', 1],
    [-1, 0, '单选', 1],
  ])('"type" %j is answered as kind %d, labelled %s, with %d letters', (type, kind, label, letters) => {
    expect(questionKind(type)).toBe(kind);
    expect(kindLabel(type)).toBe(label);
    expect(lettersNeeded(type)).toBe(letters);
  });
});

describe('answer state', () => {
  // Letter order does not matter, but the set must match in full: "A" and "ABC" both fail against
  // "AB".
  it.each([
    ['BA', 'AB', 'right'],
    ['AB', 'AB', 'right'],
    ['A', 'AB', 'wrong'],
    ['ABC', 'AB', 'wrong'],
    ['C', 'A', 'wrong'],
    ['', 'AB', 'unanswered'],
    [undefined, 'AB', 'unanswered'],
    // A withheld answer makes no verdict: neither right nor wrong.
    ['A', undefined, 'answered'],
    ['A', '', 'answered'],
    ['', '', 'unanswered'],
  ])('%j against %j is %s', (given, correct, state) => {
    expect(answerState(given, correct)).toBe(state);
  });

  it('keeps the verdict the server gave when the right letters are withheld, and only then', () => {
    // The server's verdict ranks last: no letters gives "unanswered" first, and known right
    // letters are scored afresh, so 'A' against 'A' is right despite 'wrong'.
    expect([answerState('A', '', 'wrong'), answerState('A', 'A', 'wrong'), answerState('', '', 'wrong')]).toEqual(['wrong', 'right', 'unanswered']);
  });

  it('counts only letters that are there', () => {
    expect([isAnswered('A'), isAnswered(''), isAnswered(undefined), isAnswered(null)]).toEqual([true, false, false, false]);
  });
});

describe('open questions of practice', () => {
  it.each([
    ['with its solution', { answer: 'A' }, false, true],
    ['withheld', { answer: '' }, false, false],
    ['withheld, the bank bought', { answer: '' }, true, true],
    ['not loaded yet', undefined, false, true],
  ])('a question %s (%j), bought %j: open %j', (_what, q, bought, open) => {
    expect(isOpenQuestion(q, bought)).toBe(open);
  });

  it.each([
    ['of the bank bought', 1, true],
    ['of another bank', 2, false],
    ['that names no bank', undefined, true],
  ])('a withheld question %s opens with the purchase read for bank 1: %j', (_what, course, open) => {
    // For course 2 the purchase of bank 1 does not count, and the empty answer then closes the
    // question.
    expect(isOpenQuestion({ answer: '', course }, true, 1)).toBe(open);
  });
});

describe('timed exam positions', () => {
  // Positions count from 0, so 9 is the tenth and last free one.
  it.each([
    [0, false, true],
    [9, false, true],
    [10, false, false],
    [250, false, false],
    [10, true, true],
    [250, true, true],
  ])('position %d, bought %j: open %j', (position, bought, open) => {
    expect(isOpenPosition(position, bought)).toBe(open);
  });
});
