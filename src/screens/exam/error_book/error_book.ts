import { ErrorQuestion } from '../../../models/error_question';
import type { ErrorQuestionFilter } from '../../../services/question_service';
import {
  afterDelete,
  BOOK_PAGE_SIZE,
  emptyBook,
  firstPageLoaded,
  nextMove,
  pageLoaded,
  previousMove,
  sheetChosen,
  type BookMove,
  type BookPosition,
} from './error_book_rules';
import { Listeners } from '../../../brisol/src/listeners';

/** What the error book needs from the server. */
export interface ErrorBookServer {
  count(date: string | undefined, type: number | undefined, typeId: number | undefined, sort: number): Promise<number>;
  page(sort: number, filter: ErrorQuestionFilter): Promise<ErrorQuestion[]>;
  remove(logIds: number[]): Promise<void>;
}

/** 0 by time, 1 by number of errors. */
export type BookSort = 0 | 1;

export interface ErrorBookView {
  readonly sort: BookSort;
  /** the range chosen in the date picker, sent as "date" */
  readonly dateRange: string | undefined;
  readonly book: BookPosition;
  /** changes with each new sort or range: the card area loads its first page again */
  readonly listKey: number;
}

/** What the book's answer sheet hands back. */
export interface SheetChoice {
  readonly page: number;
  readonly currentIndex: number;
  readonly questionList: readonly ErrorQuestion[];
}

/**
 * The error book's list and position. Every load is tagged, and only the reply of the latest one
 * applies, so a slow page of the old sort or range never lands over the new one. The total is
 * counted when the book opens and again for each new range, and drops with each delete.
 */
export class ErrorBook {
  private _view: ErrorBookView = { sort: 0, dateRange: undefined, book: emptyBook, listKey: 0 };
  private readonly listeners = new Listeners();
  private loadTag = 0;
  private countTag = 0;
  private stepping = false;
  private removing = false;

  constructor(
    private readonly server: ErrorBookServer,
    /** the book's source filter, sent as "type" and "type_id" when given */
    private readonly source: { type?: number; typeId?: number },
  ) {}

  subscribe = this.listeners.subscribe;

  getView = (): ErrorBookView => this._view;

  private set(next: Partial<ErrorBookView>): void {
    this._view = { ...this._view, ...next };
    this.listeners.notify();
  }

  private setBook(book: BookPosition): void {
    this.set({ book });
  }

  private filter(page: number): ErrorQuestionFilter {
    return { date: this._view.dateRange, type: this.source.type, typeId: this.source.typeId, page, limit: BOOK_PAGE_SIZE };
  }

  /** Counts the book under its filter; a failed count leaves the total as it was. */
  async countTotal(): Promise<void> {
    const tag = ++this.countTag;
    const { dateRange, sort } = this._view;
    try {
      const total = await this.server.count(dateRange, this.source.type, this.source.typeId, sort);
      if (tag === this.countTag) this.setBook({ ...this._view.book, total: Math.max(0, total) });
    } catch {
      // The card still shows what loaded; the total only limits how far "下一题" reaches.
    }
  }

  /** The first page under the current sort and range, for the card area's load; rejects on failure. */
  async loadFirst(): Promise<readonly ErrorQuestion[]> {
    const tag = ++this.loadTag;
    this.stepping = false;
    const rows = await this.server.page(this._view.sort, this.filter(1));
    if (tag === this.loadTag) this.setBook(firstPageLoaded(this._view.book, rows));
    return rows;
  }

  /** A tab tap: the other order, from its first question. */
  setSort(sort: BookSort): void {
    if (sort === this._view.sort) return;
    this.set({ sort, listKey: this._view.listKey + 1 });
  }

  /** A range from the date picker: counted again and listed from its first question. */
  setDateRange(range: string): void {
    this.set({ dateRange: range, listKey: this._view.listKey + 1 });
    void this.countTotal();
  }

  next(): Promise<void> {
    return this.step(nextMove(this._view.book));
  }

  previous(): Promise<void> {
    return this.step(previousMove(this._view.book));
  }

  /** Moves within the list, or loads the page the move leads to; one page load at a time. */
  private async step(move: BookMove): Promise<void> {
    if (move.kind === 'none') return;
    if (move.kind === 'index') {
      this.setBook({ ...this._view.book, index: move.index });
      return;
    }
    if (this.stepping) return;
    this.stepping = true;
    const tag = ++this.loadTag;
    try {
      const rows = await this.server.page(this._view.sort, this.filter(move.page));
      if (tag === this.loadTag) this.setBook(pageLoaded(this._view.book, move.page, rows, move.land));
    } catch {
      // The list and the position stay as they were; the step may be tried again.
    } finally {
      if (tag === this.loadTag) this.stepping = false;
    }
  }

  /**
   * Deletes the shown question and reads its page again. One delete runs at a time; a failed
   * delete changes nothing. When the page cannot be read again the deleted row leaves the list
   * all the same, since the server no longer holds it.
   */
  async remove(): Promise<boolean> {
    const { book } = this._view;
    const shown = book.list[book.index];
    if (this.removing || !shown || shown.logId === undefined) return false;
    this.removing = true;
    try {
      try {
        await this.server.remove([shown.logId]);
      } catch {
        return false;
      }
      const tag = ++this.loadTag;
      let rows: readonly ErrorQuestion[];
      try {
        rows = await this.server.page(this._view.sort, this.filter(book.page));
      } catch {
        rows = this._view.book.list.filter((q) => q !== shown);
      }
      if (tag === this.loadTag) this.setBook(afterDelete(this._view.book, rows));
      return true;
    } finally {
      this.removing = false;
    }
  }

  /** The book's answer sheet chose a question: its page (in the sheet's order) takes the list's place. */
  chooseFromSheet(choice: SheetChoice): void {
    this.loadTag++;
    this.stepping = false;
    this.setBook(sheetChosen(this._view.book, choice.page, choice.currentIndex, choice.questionList));
  }

  /** The collected flag read back after a collect toggle, on every row of that question. */
  collected(questionId: number, isCollection: number | undefined): void {
    const { book } = this._view;
    this.setBook({ ...book, list: book.list.map((q) => (q.questionId === questionId ? new ErrorQuestion({ ...q, isCollection }) : q)) });
  }
}
