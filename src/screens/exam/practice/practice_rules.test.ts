/*
 * Checks the pure rules of option taps and moves with tables of input and expected result. Two
 * small builders supply a complete default input, and each row overrides only the fields its case
 * depends on, so a row reads as the difference from a plain case. No session or page is needed, as
 * the rules work on their arguments alone.
 */
import { autoAdvance, nextMove, previousMove, tapResult, type MoveInput, type TapInput } from './practice_rules';

/**
 * The overrides are spread last, so an explicit type: undefined replaces the 0 and really tests an
 * absent kind.
 */
const tap = (v: Partial<TapInput>): TapInput => ({ selected: '', letter: 'A', type: 0, answered: false, sending: false, ...v });

describe('option tap', () => {
  // Type 1 needs two letters and type 2 three. Picked C plus a tap on A gives CA, length 2, which
  // is sent; BC with B tapped shrinks to C and waits. In the last row AB already has its two
  // letters, so the D is ignored and AB goes out unchanged.
  it.each([
    ['a one-letter question goes out at the first tap', tap({ letter: 'B' }), { selected: 'B', send: true }],
    ['an absent kind is one letter', tap({ type: undefined, letter: 'C' }), { selected: 'C', send: true }],
    ['an unknown kind is one letter', tap({ type: 7, letter: 'C' }), { selected: 'C', send: true }],
    ['a two-letter question waits for the second', tap({ type: 1, letter: 'C' }), { selected: 'C', send: false }],
    ['and goes out with it, in the order picked', tap({ type: 1, selected: 'C', letter: 'A' }), { selected: 'CA', send: true }],
    ['a picked letter is taken back', tap({ type: 2, selected: 'A', letter: 'A' }), { selected: '', send: false }],
    ['from the middle too', tap({ type: 2, selected: 'BC', letter: 'B' }), { selected: 'C', send: false }],
    ['three of four go out at the third', tap({ type: 2, selected: 'BC', letter: 'D' }), { selected: 'BCD', send: true }],
    ['complete letters that came back go out again, whatever is tapped', tap({ type: 1, selected: 'AB', letter: 'D' }), { selected: 'AB', send: true }],
  ])('%s', (_what, input, result) => {
    expect(tapResult(input)).toEqual(result);
  });

  // The second row has complete letters, which a tap would send again if the sending flag did not
  // stop it first.
  it.each([
    ['an answered question', tap({ answered: true })],
    ['a question whose answer is on its way', tap({ type: 1, selected: 'AB', sending: true })],
    ['an option without a letter', tap({ letter: '' })],
  ])('does nothing on %s', (_what, input) => {
    // Null differs from a result with send false, which still changes the picked letters.
    expect(tapResult(input)).toBeNull();
  });
});

/**
 * Without a total the input stands for a whole list, where position and index agree; rows with a
 * total are paged, and there the index starts again at 0 on each page.
 */
const at = (v: Partial<MoveInput>): MoveInput => ({ position: 0, index: 0, count: 20, nextOpen: true, ...v });

describe('下一题', () => {
  // A closed next question is tested first, so it wins even at the end of a page. From position 99
  // of 250 the next is 100, and floor(100 / 100) + 1 gives page 2; from 199 it is page 3. At 249
  // nothing follows, so the letters are cleared, and a total of 0 ends the same way because 100 <
  // 0 is false.
  it.each([
    ['moves on to an open question', at({ position: 3, index: 3 }), { kind: 'move', index: 4 }],
    ['offers the purchase before a closed one', at({ position: 9, index: 9, nextOpen: false }), { kind: 'offer' }],
    ['also past a page', at({ position: 99, index: 99, count: 100, nextOpen: false, total: 250 }), { kind: 'offer' }],
    ['stays on the last question of a list', at({ position: 4, index: 4, count: 5 }), { kind: 'stay' }],
    ['loads the next page from the last of a page', at({ position: 99, index: 99, count: 100, total: 250 }), { kind: 'page', page: 2, land: 'first' }],
    ['and the third from question 200', at({ position: 199, index: 99, count: 100, total: 250 }), { kind: 'page', page: 3, land: 'first' }],
    ['drops the picked letters at the end of the set', at({ position: 249, index: 49, count: 50, total: 250 }), { kind: 'clear' }],
    ['reaches no further page while the count is unknown', at({ position: 99, index: 99, count: 100, total: 0 }), { kind: 'clear' }],
  ])('%s', (_what, input, move) => {
    expect(nextMove(input)).toEqual(move);
  });
});

describe('上一题', () => {
  // From position 200 the one before is 199, and floor(199 / 100) + 1 gives page 2, landing on its
  // last question. Position 0 has no page before it, paged or not. The rule does not read nextOpen
  // at all.
  it.each([
    ['moves back', at({ position: 5, index: 5 }), { kind: 'move', index: 4 }],
    ['stays on the first question', at({}), { kind: 'stay' }],
    [
      'loads the page before from the first of a page, landing on its last',
      at({ position: 200, index: 0, count: 50, total: 250 }),
      { kind: 'page', page: 2, land: 'last' },
    ],
    ['stays on the first question of a paged set', at({ total: 250 }), { kind: 'stay' }],
    ['needs no purchase going back', at({ position: 150, index: 50, count: 100, total: 250 }), { kind: 'move', index: 49 }],
  ])('%s', (_what, input, move) => {
    expect(previousMove(input)).toEqual(move);
  });
});

describe('auto-advance after a right answer', () => {
  // Here the end of the loaded list is tested before anything else. The last row has the same
  // input that makes 下一题 load page 2, yet it stays, because auto-advance does not look at the
  // total.
  it.each([
    ['moves on', at({ position: 2, index: 2 }), { kind: 'move', index: 3 }],
    ['stays before a closed question and offers the purchase', at({ position: 9, index: 9, nextOpen: false }), { kind: 'offer' }],
    ['stays on the last question', at({ position: 4, index: 4, count: 5 }), { kind: 'stay' }],
    ['stays on the last question of a page, more pages or not', at({ position: 99, index: 99, count: 100, total: 250 }), { kind: 'stay' }],
  ])('%s', (_what, input, move) => {
    expect(autoAdvance(input)).toEqual(move);
  });
});
