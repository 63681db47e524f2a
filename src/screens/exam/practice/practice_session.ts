import { isJsonObject } from '../../../brisol/src/json_utils';
import { FormatError } from '../../../brisol/src/rpc_client';
import type { Course } from '../../../models/course';
import { isBankBought } from '../../../models/purchase_gate';
import type { Question } from '../../../models/question';
import { isAnswered } from '../../../models/question_rules';
import { CourseService } from '../../../services/course_service';
import { QuestionService } from '../../../services/question_service';
import { nextMove, previousMove, PRACTICE_PAGE_SIZE, tapResult, type Move } from './practice_rules';
import {
  initialPracticeState,
  moveInput,
  recordedFor,
  reducePractice,
  shownQuestion,
  type PracticeAction,
  type PracticeState,
  type Submission,
} from './practice_state';
import type { PracticeVariant } from './variants';
import { Listeners } from '../../../brisol/src/listeners';
import type { PageSession } from '../use_page_session';

/** What the session needs from outside; the page gives the real ones, tests their own. */
export interface SessionIo {
  boughtCourses(): Promise<Course[]>;
  submit(key: number, letters: string, type: number, typeId: number, errorTest: number): Promise<unknown>;
  /** runs a page load with the loading overlay; a failure is shown and leaves the page as it was */
  runAction<T>(work: Promise<T>, onDone: (value: T) => void): void;
  /** a submission that failed: the learner hears of it and may tap again */
  reportFailure(e: unknown): void;
}

export const defaultSessionIo = (runAction: SessionIo['runAction'], reportFailure: SessionIo['reportFailure']): SessionIo => ({
  boughtCourses: () => CourseService.getBuyCourseList(),
  submit: (key, letters, type, typeId, errorTest) => QuestionService.submitQuestion(key, letters, type, typeId, errorTest),
  runAction,
  reportFailure,
});

const isRefusal = (reply: unknown) => isJsonObject(reply) && reply['code'] === -1;

/**
 * One practice session: the state, the learner's moves, the answers on their way and the purchase
 * check. Replies that arrive after the page closed change nothing.
 */
export class PracticeSession<A> implements PageSession {
  private state: PracticeState = initialPracticeState;
  private readonly reduce: (s: PracticeState, a: PracticeAction) => PracticeState;
  private readonly listeners = new Listeners();
  private nextSubmission = 1;
  private closed = false;
  /** only the latest purchase check and the latest page load apply */
  private boughtSerial = 0;
  private pageSerial = 0;

  constructor(
    readonly variant: PracticeVariant<A>,
    readonly args: A,
    private readonly io: SessionIo,
  ) {
    this.reduce = reducePractice(variant.keyOf);
  }

  subscribe = this.listeners.subscribe;

  getState = (): PracticeState => this.state;

  get paged(): boolean {
    return this.variant.source === 'pages';
  }

  /** The number in the heading: the whole error book in order practice, else the list. */
  get total(): number {
    return this.paged ? this.state.total : this.state.questions.length;
  }

  private dispatch(a: PracticeAction): void {
    if (this.closed) return;
    const next = this.reduce(this.state, a);
    if (next === this.state) return;
    this.state = next;
    this.listeners.notify();
  }

  /** The page is shown: replies apply again after a `detach` (a development remount). */
  attach(): void {
    this.closed = false;
  }

  /** The page closed: replies still under way change nothing. */
  detach(): void {
    this.closed = true;
  }

  /** A whole list arrived (a run continued at `index`, or a fresh list at its first question). */
  showList(questions: readonly Question[], index = 0): void {
    this.dispatch({ type: 'listLoaded', questions, index, ignoreRecorded: this.paged });
  }

  /** Order practice counts the error book; a failed count leaves 0, so no further page is reached. */
  count(): void {
    if (this.variant.source !== 'pages') return;
    this.variant.count().then(
      (n) => this.dispatch({ type: 'counted', total: n }),
      () => {},
    );
  }

  /** The bank of the question at hand: the one the latest offer is about, else the one shown. */
  bankAtHand(): number | null {
    return this.variant.bankId(this.args, this.state.offerFor ?? shownQuestion(this.state));
  }

  /** Reads the learner's courses; a failed read, or one without a course of this bank, keeps `bought`. */
  checkBought(): void {
    const serial = ++this.boughtSerial;
    const bankId = this.bankAtHand();
    this.io.boughtCourses().then(
      (courses) => {
        if (serial !== this.boughtSerial || bankId === null) return;
        if (!courses.some((c) => c.joinQuestion === bankId)) return;
        this.dispatch({ type: 'boughtChecked', bought: isBankBought(courses, bankId), bankId });
      },
      () => {},
    );
  }

  toggleAutoJump(): void {
    this.dispatch({ type: 'autoJumpToggled' });
  }

  /** The server's collected flag for a question, wherever the learner is now. */
  collected(key: number, isCollection: number | undefined): void {
    this.dispatch({ type: 'collected', key, isCollection });
  }

  tap(letter: string): void {
    const s = this.state;
    const q = shownQuestion(s);
    if (!q) return;
    const key = this.variant.keyOf(q);
    const result = tapResult({
      selected: s.selected,
      letter,
      type: q.type,
      answered: isAnswered(recordedFor(s, key)),
      sending: key !== undefined && s.sending.has(key),
    });
    if (!result) return;
    if (!result.send || key === undefined) {
      this.dispatch({ type: 'picked', letters: result.selected });
      return;
    }
    const submission: Submission = { id: this.nextSubmission++, generation: s.generation, key, letters: result.selected };
    // The request leaves before the page redraws the picked letter: the round trip is most of
    // the wait for the next question, and the redraw can run while it is under way.
    const reply = this.submit(submission, q);
    this.dispatch({ type: 'picked', letters: result.selected });
    this.dispatch({ type: 'sent', submission });
    void this.settle(submission, reply);
  }

  private async submit(submission: Submission, q: Question): Promise<unknown> {
    const { type, typeId, errorTest } = this.variant.answerValues(q, this.args);
    return this.io.submit(submission.key, submission.letters, type, typeId, errorTest);
  }

  private async settle(submission: Submission, pending: Promise<unknown>): Promise<void> {
    let reply: unknown;
    try {
      reply = await pending;
    } catch (e) {
      if (this.closed) return;
      this.dispatch({ type: 'failed', submission });
      this.io.reportFailure(e);
      return;
    }
    if (this.closed) return;
    if (Array.isArray(reply)) this.dispatch({ type: 'accepted', submission });
    else if (isRefusal(reply)) this.dispatch({ type: 'refused', submission });
    else {
      // Never a verdict that the server did not give.
      this.dispatch({ type: 'failed', submission });
      this.io.reportFailure(new FormatError('an answer reply that is neither a list nor a refusal'));
    }
  }

  next(): void {
    this.apply(nextMove(moveInput(this.state, this.paged ? this.state.total : undefined)));
  }

  previous(): void {
    this.apply(previousMove(moveInput(this.state, this.paged ? this.state.total : undefined)));
  }

  /** The answer sheet handed back a position of the loaded list. */
  jumpTo(index: number): void {
    this.dispatch({ type: 'moved', index });
  }

  /** The paged answer sheet handed back a page with its questions and a position in it. */
  jumpToPage(page: number, questions: readonly Question[], index: number): void {
    if (questions.length === 0) return;
    this.pageSerial++;
    this.dispatch({ type: 'pageLoaded', questions, offset: (page - 1) * PRACTICE_PAGE_SIZE, index });
  }

  private apply(move: Move): void {
    switch (move.kind) {
      case 'offer':
        return this.dispatch({ type: 'offer', index: this.state.index + 1 });
      case 'move':
        return this.dispatch({ type: 'moved', index: move.index });
      case 'clear':
        return this.dispatch({ type: 'cleared' });
      case 'page':
        return this.loadPage(move.page, move.land);
      case 'stay':
        return;
    }
  }

  /** Loads a page first; then page, list and position change together. A failed or empty load changes nothing. */
  private loadPage(page: number, landOn: 'first' | 'last'): void {
    if (this.variant.source !== 'pages') return;
    const serial = ++this.pageSerial;
    this.io.runAction(this.variant.loadPage(page), (questions) => {
      if (this.closed || serial !== this.pageSerial || questions.length === 0) return;
      const index = landOn === 'first' ? 0 : questions.length - 1;
      this.dispatch({ type: 'pageLoaded', questions, offset: (page - 1) * PRACTICE_PAGE_SIZE, index });
    });
  }

  /** Order practice's first page, for the page element that shows it. */
  async loadFirstPage(): Promise<readonly Question[]> {
    if (this.variant.source !== 'pages') return [];
    const serial = ++this.pageSerial;
    const questions = await this.variant.loadPage(1);
    if (!this.closed && serial === this.pageSerial) this.dispatch({ type: 'pageLoaded', questions, offset: 0, index: 0 });
    return questions;
  }
}
