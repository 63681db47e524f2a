/*
 * Pins down when a question bank counts as bought, given the user's courses: one course must both
 * link to the bank and have validity type 1.
 */
import { Course } from './course';
import { isBankBought } from './purchase_gate';

/**
 * Sets just the two fields the gate reads, bank link first, validity type second.
 */
const owned = (joinQuestion: number | undefined, validType: number | undefined) => new Course({ joinQuestion, validType });

describe('isBankBought', () => {
  // The last two filled lists end with a trial entry, so a loop that let the last match decide
  // would fail them.
  it.each([
    ['a bought course unlocks the bank', [owned(7, 1)], 7, true],
    ['a trial course does not', [owned(7, 0)], 7, false],
    ['a course without validity type does not', [owned(7, undefined)], 7, false],
    ['any other validity value does not', [owned(7, 2)], 7, false],
    ['a bought course of another bank does not', [owned(8, 1)], 7, false],
    ['any matching bought course counts, wherever it stands', [owned(7, 1), owned(7, 0)], 7, true],
    ['also when a trial entry of the bank comes last', [owned(3, 1), owned(7, 1), owned(7, 0)], 7, true],
    ['an empty list buys nothing', [], 7, false],
  ])('%s', (_what, courses, bankId, bought) => {
    expect(isBankBought(courses, bankId)).toBe(bought);
  });

  // Without the guard, undefined === undefined would match the unlinked course and unlock the
  // bank.
  it('without a bank id nothing matches, not even a course without a bank link', () => {
    expect(isBankBought([owned(undefined, 1)], undefined)).toBe(false);
    expect(isBankBought([owned(undefined, 1)], null)).toBe(false);
    expect(isBankBought(undefined, 7)).toBe(false);
  });
});
