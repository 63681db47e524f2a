import { lettersNeeded } from '../../../models/question_rules';

/*
 * The moves of a practice session as pure rules: what an option tap picks and sends, and where
 * "下一题" and "上一题" lead. Positions are global: in paged order practice the question shown
 * stands at (page − 1) × 100 + its index in the page.
 */

/** Questions per page of order practice. */
export const PRACTICE_PAGE_SIZE = 100;

export interface TapInput {
  /** letters picked so far on the shown question, in the order picked */
  selected: string;
  letter: string;
  /** the question's "type" */
  type: number | null | undefined;
  answered: boolean;
  /** an answer to it is on its way to the server */
  sending: boolean;
}

/**
 * The tap on an option in answer mode: null when it does nothing (the question is answered, or its
 * answer is on its way). Below the letters the kind takes, a tap picks the letter or takes it back;
 * the tap that completes them sends them, and once they are complete (the server refused them, or
 * the sending failed) any tap sends them again.
 */
export function tapResult({ selected, letter, type, answered, sending }: TapInput): { selected: string; send: boolean } | null {
  if (answered || sending || letter === '') return null;
  const needed = lettersNeeded(type);
  if (selected.length >= needed) return { selected, send: true };
  const next = selected.includes(letter) ? selected.replace(letter, '') : selected + letter;
  return { selected: next, send: next.length === needed };
}

export interface MoveInput {
  /** global position of the question shown */
  position: number;
  /** its index in the loaded list */
  index: number;
  /** questions in the loaded list */
  count: number;
  /** the question after the shown one is the learner's to practise (see `isOpenQuestion`) */
  nextOpen: boolean;
  /** paged practice: the questions in the whole set (0 while unknown); absent for a whole list */
  total?: number;
}

export type Move =
  | { kind: 'stay' }
  /** the next question is not the learner's: offer the purchase */
  | { kind: 'offer' }
  | { kind: 'move'; index: number }
  /** load `page` first, then show its first or last question */
  | { kind: 'page'; page: number; land: 'first' | 'last' }
  /** the end of a paged set: nothing moves, the letters picked are dropped */
  | { kind: 'clear' };

const pageOf = (position: number) => Math.floor(position / PRACTICE_PAGE_SIZE) + 1;

/** "下一题": a question whose solution was withheld stops an unbought learner before it. */
export function nextMove({ position, index, count, nextOpen, total }: MoveInput): Move {
  if (!nextOpen) return { kind: 'offer' };
  if (index < count - 1) return { kind: 'move', index: index + 1 };
  if (total === undefined) return { kind: 'stay' };
  if (position + 1 < total) return { kind: 'page', page: pageOf(position + 1), land: 'first' };
  return { kind: 'clear' };
}

/** "上一题": no purchase check going back. */
export function previousMove({ position, index, total }: MoveInput): Move {
  if (index > 0) return { kind: 'move', index: index - 1 };
  if (total !== undefined && position > 0) return { kind: 'page', page: pageOf(position - 1), land: 'last' };
  return { kind: 'stay' };
}

/**
 * Where a right answer leads with auto-advance on: to the next question of the loaded list, unless
 * it is not the learner's (then the purchase is offered as "下一题" would). The last question of a
 * list, or of a page, stays.
 */
export function autoAdvance(input: MoveInput): Move {
  if (input.index >= input.count - 1) return { kind: 'stay' };
  return input.nextOpen ? { kind: 'move', index: input.index + 1 } : { kind: 'offer' };
}
