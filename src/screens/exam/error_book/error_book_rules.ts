import type { ErrorQuestion } from '../../../models/error_question';

/*
 * Paging through the error book: the book is read 100 questions at a time and the learner steps
 * through one question after another across page ends. The total is the server's count under the
 * book's filter; a page only replaces the list when it holds questions, so an empty or failed page
 * never leaves the card pointing at nothing.
 */

export const BOOK_PAGE_SIZE = 100;

export interface BookPosition {
  readonly list: readonly ErrorQuestion[];
  /** position of the shown question in `list` */
  readonly index: number;
  /** the page `list` came from, counting from 1 */
  readonly page: number;
  /** questions in the book under its filter */
  readonly total: number;
}

export const emptyBook: BookPosition = { list: [], index: 0, page: 1, total: 0 };

/** The shown question's number in the whole book, counting from 1. */
export function bookNumber(page: number, index: number): number {
  return (page - 1) * BOOK_PAGE_SIZE + index + 1;
}

/** Where a step leads: another question of the list, a page to load first, or nowhere. */
export type BookMove = { kind: 'none' } | { kind: 'index'; index: number } | { kind: 'load'; page: number; land: 'first' | 'last' };

export function nextMove(b: BookPosition): BookMove {
  if (b.index < b.list.length - 1) return { kind: 'index', index: b.index + 1 };
  if (b.list.length > 0 && bookNumber(b.page, b.index) < b.total) return { kind: 'load', page: b.page + 1, land: 'first' };
  return { kind: 'none' };
}

export function previousMove(b: BookPosition): BookMove {
  if (b.index > 0) return { kind: 'index', index: b.index - 1 };
  if (b.page > 1) return { kind: 'load', page: b.page - 1, land: 'last' };
  return { kind: 'none' };
}

/** A page loaded by a step: it takes the list's place only when it holds questions. */
export function pageLoaded(b: BookPosition, page: number, rows: readonly ErrorQuestion[], land: 'first' | 'last'): BookPosition {
  if (rows.length === 0) return b;
  return { ...b, list: rows, page, index: land === 'first' ? 0 : rows.length - 1 };
}

/** The first page under a new sort or date range. */
export function firstPageLoaded(b: BookPosition, rows: readonly ErrorQuestion[]): BookPosition {
  return { ...b, list: rows, page: 1, index: 0 };
}

/**
 * The shown question was deleted and its page read again: the question before it shows, or the one
 * that moved up into the first place; the total drops by the one deleted.
 */
export function afterDelete(b: BookPosition, rows: readonly ErrorQuestion[]): BookPosition {
  const index = Math.min(b.index > 0 ? b.index - 1 : 0, Math.max(0, rows.length - 1));
  return { ...b, list: rows, index, total: Math.max(0, b.total - 1) };
}

/** A question chosen on the book's answer sheet: its page in the book, and its place there. */
export function sheetChosen(b: BookPosition, page: number, index: number, rows: readonly ErrorQuestion[]): BookPosition {
  if (rows.length === 0) return b;
  return { ...b, list: rows, page, index: Math.min(Math.max(0, index), rows.length - 1) };
}

export type OptionTone = 'right' | 'chosen' | 'plain';

/** A letter of the right answer shows solid, one only the learner chose pale, any other plain. */
export function bookOptionTone(letter: string | undefined, q: ErrorQuestion): OptionTone {
  if (!letter) return 'plain';
  if ((q.answer ?? '').includes(letter)) return 'right';
  if ((q.youAnswer ?? '').includes(letter)) return 'chosen';
  return 'plain';
}
