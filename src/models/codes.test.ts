/*
 * Pins the answer-marking rule and the numeric codes exchanged with the server, so that a changed
 * rule or a renumbered code fails here.
 */
import { isAnswerRight, PaperType, QuestionSourceType } from './codes';

describe('isAnswerRight', () => {
  // "AA" against "AB" passes the length check, 2 and 2, but fails because B is missing from the
  // answer.
  it.each([
    ['BA', 'AB', true],
    ['AB', 'AB', true],
    ['A', 'AB', false],
    ['ABC', 'AB', false],
    ['AC', 'AB', false],
    ['AA', 'AB', false],
    ['C', 'C', true],
    ['D', 'C', false],
    ['DBA', 'ABD', true],
    ['ABCD', 'ABD', false],
    ['a', 'A', false],
  ])('answer %s against %s is right: %s', (answer, correct, right) => {
    expect(isAnswerRight(answer, correct)).toBe(right);
  });

  // Two empty texts would have equal lengths and no letter to miss, so without the early return
  // they would count as right.
  it.each([
    ['', 'A'],
    [undefined, 'A'],
    [null, 'AB'],
    ['', ''],
    [undefined, undefined],
    ['A', undefined],
    ['A', ''],
  ])('an unanswered question or one without its right answer is never right (%s / %s)', (answer, correct) => {
    expect(isAnswerRight(answer, correct)).toBe(false);
  });
});

describe('code sets', () => {
  it('QuestionSourceType has the server codes 0 to 7', () => {
    expect(QuestionSourceType).toEqual({
      errorBook: 0,
      chapter: 1,
      special: 2,
      free: 3,
      frequentlyMissed: 4,
      mockExam: 5,
      difficultyTest: 6,
      pastPaper: 7,
    });
  });

  it('PaperType has the server codes 1 to 3', () => {
    expect(PaperType).toEqual({ mock: 1, difficultyTest: 2, pastPaper: 3 });
  });
});
