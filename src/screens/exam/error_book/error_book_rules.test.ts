/*
 * Checks the error book's paging rules as plain functions, with no server or screen involved. The
 * helpers build a position whose rows carry log ids equal to their numbers in the book, and the
 * cases pass it through steps, loaded pages, deletions and sheet choices. Where a case compares
 * positions with toBe, it demands the very same object back, which proves that an empty page
 * changed nothing.
 */
import { ErrorQuestion } from '../../../models/error_question';
import {
  afterDelete,
  bookNumber,
  bookOptionTone,
  firstPageLoaded,
  nextMove,
  pageLoaded,
  previousMove,
  sheetChosen,
  type BookPosition,
} from './error_book_rules';

/** Rows numbered from `from` (their log ids), `n` of them. */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new ErrorQuestion({ logId: from + i, questionId: 1000 + from + i }));

/** A book of `total` questions, showing the question with the given number. */
function showing(number: number, total: number): BookPosition {
  // Subtracting one first keeps number 100 on page 1; 250 gives floor(249 / 100) + 1 = 3.
  const page = Math.floor((number - 1) / 100) + 1;
  // The last page may be short: for 250 questions, page 3 holds min(100, 250 - 200) = 50 rows.
  const onPage = Math.min(100, total - (page - 1) * 100);
  // For number 101 the rows start at log id 101 and the index is 0, so the shown row's log id is
  // the number asked for.
  return { list: rows(onPage, (page - 1) * 100 + 1), index: (number - 1) % 100, page, total };
}

describe('book numbers', () => {
  it.each([
    [1, 0, 1],
    [1, 99, 100],
    [2, 0, 101],
    [3, 49, 250],
  ])('page %d, position %d is number %d', (page, index, number) => {
    expect(bookNumber(page, index)).toBe(number);
  });
});

describe('stepping through 250 questions', () => {
  // Questions 100 of 250 and 100 of 100 both sit at index 99, the end of their list; only the
  // total tells a page to load from the end of the book.
  it.each([
    ['下一题 on 100 loads page 2', nextMove, 100, 250, { kind: 'load', page: 2, land: 'first' }],
    ['上一题 on 101 loads page 1 at its end', previousMove, 101, 250, { kind: 'load', page: 1, land: 'last' }],
    ['下一题 on 250 does nothing', nextMove, 250, 250, { kind: 'none' }],
    ['上一题 on 1 does nothing', previousMove, 1, 250, { kind: 'none' }],
    ['下一题 on 57 shows 58', nextMove, 57, 250, { kind: 'index', index: 57 }],
    ['exactly 100: 下一题 on 100 does nothing', nextMove, 100, 100, { kind: 'none' }],
  ])('%s', (_name, move, number, total, expected) => {
    expect(move(showing(number, total))).toEqual(expected);
  });

  it('an empty book goes nowhere', () => {
    const empty: BookPosition = { list: [], index: 0, page: 1, total: 0 };
    expect(nextMove(empty)).toEqual({ kind: 'none' });
    expect(previousMove(empty)).toEqual({ kind: 'none' });
  });
});

describe('loaded pages', () => {
  it('a page with questions replaces the list, landing at its start or end', () => {
    const b = showing(100, 250);
    expect(pageLoaded(b, 2, rows(100, 101), 'first')).toMatchObject({ page: 2, index: 0 });
    // Stepping back from 101 must show 100, so the position is the last row, 100 - 1 = 99, and not
    // the first.
    expect(pageLoaded(showing(101, 250), 1, rows(100), 'last')).toMatchObject({ page: 1, index: 99 });
  });

  it('an empty page leaves the list, the position and the page number as they were', () => {
    const b = showing(100, 250);
    expect(pageLoaded(b, 2, [], 'first')).toBe(b);
  });

  it('a new sort or date range starts again at number 1', () => {
    // The book stood on page 3 at index 49; both have to be reset, or the number would not return
    // to 1.
    const b = firstPageLoaded(showing(250, 250), rows(30));
    expect(b).toMatchObject({ page: 1, index: 0 });
    expect(bookNumber(b.page, b.index)).toBe(1);
  });
});

describe('delete', () => {
  // The fourth case steps back from 8 to 7, then is held to the last of three rows, 2. In the
  // fifth, the inner maximum turns 0 - 1 into 0, so the index never becomes negative.
  it.each([
    ['deleting the 5th of a page shows the 4th', 4, rows(9), 3],
    ['deleting the first shows the one that moved up', 0, rows(9, 2), 0],
    ['deleting the last question of the page shows the one before', 9, rows(9), 8],
    ['a reload that shrank the page keeps the position inside it', 8, rows(3), 2],
    ['deleting the only question leaves an empty card at 0', 0, [], 0],
  ])('%s', (_name, index, reloaded, shown) => {
    const b: BookPosition = { list: rows(10), index, page: 1, total: 10 };
    const after = afterDelete(b, reloaded);
    expect(after.index).toBe(shown);
    expect(after.list).toBe(reloaded);
    expect(after.total).toBe(9);
  });

  it('the total never drops below zero', () => {
    // The total is a separate count and may disagree with the list; here 0 - 1 is held at 0.
    expect(afterDelete({ list: rows(1), index: 0, page: 1, total: 0 }, []).total).toBe(0);
  });
});

it('the answer sheet hands back a page and a position in it', () => {
  const b = sheetChosen(showing(3, 250), 2, 36, rows(100, 101));
  // Page 2, index 36 is (2 - 1) * 100 + 36 + 1 = 137.
  expect(bookNumber(b.page, b.index)).toBe(137);
  expect(sheetChosen(b, 3, 5, [])).toBe(b);
});

describe('option tones', () => {
  // B is in both answers and must come out as right, so the right answer has to be tested before
  // the learner's.
  const q = new ErrorQuestion({ answer: 'AB', youAnswer: 'BC' });
  it.each([
    ['A', 'right'],
    ['B', 'right'],
    ['C', 'chosen'],
    ['D', 'plain'],
    [undefined, 'plain'],
  ])('%s is %s', (letter, tone) => {
    expect(bookOptionTone(letter, q)).toBe(tone);
  });
});
