import { isJsonObject } from '../../../brisol/src/json_utils';
import type { Course } from '../../../models/course';
import type { PaperResult } from '../../../models/paper_result';
import { Question } from '../../../models/question';
import { isBankBought } from '../../../models/purchase_gate';
import { readAttemptReply, logIdText, type Attempt } from './exam_attempt';
import { advanceClock, pauseClock, remainingSeconds, resumeClock, startClock, type ExamClock } from './exam_clock';
import { ExamOutbox } from './exam_outbox';
import {
  answerGiven,
  answerRecorded,
  answerTaken,
  continueIndex,
  collectionRead,
  initialExamState,
  jumpTo,
  loaded,
  markFlipped,
  nextQuestion,
  previousQuestion,
  tapOption,
  unansweredCount,
  type ExamState,
  type Step,
} from './exam_rules';
import { Listeners } from '../../../brisol/src/listeners';
import type { PageSession } from '../use_page_session';

/** What the exam needs from the server. */
export interface ExamServer {
  /** The paper's questions reply, raw; `restart` 1 starts afresh. */
  loadPaper(restart?: 1): Promise<unknown>;
  /** Raw reply: a list when taken, the -1 envelope when the bank is not bought. */
  submitAnswer(questionId: number, letters: string): Promise<unknown>;
  mark(paperLogId: Attempt['paperLogId'], questionId: number): Promise<void>;
  sync(paperLogIdText: string): Promise<void>;
  submitPaper(paperLogId: Attempt['paperLogId']): Promise<PaperResult>;
  boughtCourses(): Promise<Course[]>;
}

/** What the exam needs from the page around it. */
export interface ExamPageIo {
  /** The action runner: loading overlay while the call runs, a failure toast. */
  action<T>(call: Promise<T>, onDone: (value: T) => void): void;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  now(): number;
}

/** What the exam tells the page; the page may change its listeners while it lives. */
export interface ExamEvents {
  /** the server refused for want of a purchase, or the gate stopped the learner */
  offerPurchase(): void;
  submitted(result: PaperResult): void;
}

export type ExamPhase = 'loading' | 'failed' | 'asking' | 'ready' | 'submitted';

export interface ExamView {
  readonly phase: ExamPhase;
  readonly exam: ExamState;
  /** whole seconds left on the clock */
  readonly remaining: number;
  /** changes whenever what waits to be sent changes */
  readonly pendingVersion: number;
}

/** Said when answers could not be sent before the hand-in. */
export const UNSENT_ANSWERS_TEXT = '部分作答尚未提交成功，请检查网络后重新交卷';

/**
 * One sitting of a paper: the load and the continue-or-restart choice, the clock and the time
 * sync, answers and marks through the outbox, the purchase gate and the hand-in. The page draws
 * `view` and forwards taps; the timers start when the attempt is in hand, stop with `detach` (and
 * run again with a later `attach`) and end with the hand-in.
 */
export class ExamSession implements PageSession {
  private _view: ExamView = { phase: 'loading', exam: initialExamState(), remaining: 0, pendingVersion: 0 };
  private readonly listeners = new Listeners();
  private attempt: Attempt | null = null;
  /** the unfinished attempt the server offered, until the learner chose */
  private offered: Attempt | null = null;
  private outbox: ExamOutbox | null = null;
  private unsubscribeOutbox: (() => void) | null = null;
  private clock: ExamClock | null = null;
  private timers: ReturnType<typeof setInterval>[] = [];
  private attached = false;
  private closed = false;
  private loading = false;
  private restarting = false;
  private syncing = false;
  private submitting = false;
  private boughtCheck = 0;
  private events: ExamEvents = { offerPurchase: () => {}, submitted: () => {} };

  constructor(
    private readonly server: ExamServer,
    private readonly io: ExamPageIo,
    private readonly bankId: number,
  ) {}

  /** The page's listeners of purchase offers and of the hand-in. */
  listen(events: ExamEvents): void {
    this.events = events;
  }

  subscribe = this.listeners.subscribe;

  getView = (): ExamView => this._view;

  private set(next: Partial<ExamView>): void {
    if (this.closed) return;
    this._view = { ...this._view, ...next };
    this.listeners.notify();
  }

  private apply(step: Step): void {
    // The send first: its letters count as given when the state is drawn.
    if (step.send) this.send(step.send.questionId, step.send.letters);
    this.set({ exam: step.state });
    if (step.offerPurchase) this.events.offerPurchase();
  }

  /** The page is shown: the first call starts the load, a call after `detach` runs again what it stopped. */
  attach(): void {
    this.closed = false;
    if (!this.attached) {
      this.attached = true;
      this.load();
      return;
    }
    // A paper that arrived while detached was dropped.
    if (this._view.phase === 'loading') this.load();
    const { attempt, outbox } = this;
    if (!attempt || !outbox || this._view.phase === 'submitted') return;
    this.unsubscribeOutbox ??= this.watch(outbox);
    if (attempt.questions.length > 0) this.startTimers(attempt);
  }

  /** The page closed: timers stop, replies change nothing, and answers still kept get one more try. */
  detach(): void {
    this.closed = true;
    this.stopTimers();
    this.unsubscribeOutbox?.();
    this.unsubscribeOutbox = null;
    if (this.outbox && this.outbox.pendingCount > 0 && this._view.phase !== 'submitted') void this.outbox.flush().catch(() => {});
  }

  /** Loads the paper again after a failed load. */
  load(): void {
    if (this.loading || this.closed || (this._view.phase !== 'loading' && this._view.phase !== 'failed')) return;
    this.loading = true;
    this.set({ phase: 'loading' });
    this.server.loadPaper().then(
      (raw) => {
        this.loading = false;
        if (this.closed) return;
        let reply;
        try {
          reply = readAttemptReply(raw);
        } catch {
          this.set({ phase: 'failed' });
          return;
        }
        if (reply.kind === 'unfinished') {
          this.offered = reply.attempt;
          this.set({ phase: 'asking' });
        } else {
          this.begin(reply.attempt, 0);
        }
      },
      () => {
        this.loading = false;
        this.set({ phase: 'failed' });
      },
    );
  }

  /** "确定" of the continue dialog: the unfinished attempt, from its last answered question. */
  continueAttempt(): void {
    const offered = this.offered;
    if (this._view.phase !== 'asking' || !offered) return;
    this.offered = null;
    this.begin(offered, continueIndex(offered.questions));
  }

  /**
   * "取消" of the continue dialog: starts the paper afresh. Resolves true once the fresh attempt is
   * in hand and false when one is being started already; a failed request rejects and leaves the
   * choice open.
   */
  async restartAttempt(): Promise<boolean> {
    if (this._view.phase !== 'asking' || this.restarting) return false;
    this.restarting = true;
    try {
      const reply = readAttemptReply(await this.server.loadPaper(1));
      if (this.closed || this._view.phase !== 'asking') return false;
      this.offered = null;
      this.begin(reply.attempt, 0);
      return true;
    } finally {
      this.restarting = false;
    }
  }

  private begin(attempt: Attempt, index: number): void {
    if (this.closed || this.attempt) return;
    this.attempt = attempt;
    const logId = attempt.paperLogId;
    this.outbox = new ExamOutbox(
      {
        answer: (questionId, letters) => this.server.submitAnswer(questionId, letters),
        mark: (questionId) => this.server.mark(logId, questionId),
      },
      // A kept answer that got through later is recorded, but moves nothing: the learner has gone on.
      (questionId, letters, reply) => {
        if (Array.isArray(reply)) this.set({ exam: answerRecorded(this._view.exam, questionId, letters) });
      },
    );
    const outbox = this.outbox;
    this.unsubscribeOutbox = this.watch(outbox);
    this.clock = startClock(attempt.timing.surplusSeconds, this.io.now());
    this.set({ phase: 'ready', exam: loaded(this._view.exam, attempt.questions, index), remaining: attempt.timing.surplusSeconds });
    this.checkBought();
    if (attempt.questions.length > 0) this.startTimers(attempt);
  }

  /** The page redraws the answers still waiting to be sent whenever the outbox changes. */
  private watch(outbox: ExamOutbox): () => void {
    return outbox.subscribe(() => this.set({ pendingVersion: outbox.getSnapshot() }));
  }

  private startTimers(attempt: Attempt): void {
    if (this.timers.length > 0) return;
    this.timers.push(setInterval(() => this.countTime(), 1000));
    this.timers.push(setInterval(() => void this.syncTime(), attempt.timing.syncSeconds * 1000));
  }

  private stopTimers(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
  }

  /** Recounts the clock from the wall clock; the page calls it when it becomes visible again. */
  countTime(): void {
    if (!this.clock) return;
    this.clock = advanceClock(this.clock, this.io.now());
    const remaining = remainingSeconds(this.clock);
    if (remaining !== this._view.remaining) this.set({ remaining });
  }

  /** One time sync, after what waits to be sent; never two at once, none while paused. */
  async syncTime(): Promise<void> {
    const { attempt, outbox } = this;
    if (!attempt || !outbox || this.syncing || !this._view.exam.running || this._view.phase !== 'ready') return;
    this.syncing = true;
    try {
      await outbox.flush().catch(() => false);
      if (this.closed || this.submitting) return;
      await this.server.sync(logIdText(attempt.paperLogId)).catch(() => {});
    } finally {
      this.syncing = false;
    }
  }

  /** The purchase gate, read again from the learner's bought courses; only the latest reply applies. */
  checkBought(): void {
    const check = ++this.boughtCheck;
    this.server.boughtCourses().then(
      (courses) => {
        if (check !== this.boughtCheck) return;
        const linked = courses.filter((c) => c.joinQuestion === this.bankId);
        // Without any course of this bank the flag stays as it was.
        if (linked.length > 0) this.set({ exam: { ...this._view.exam, bought: isBankBought(linked, this.bankId) } });
      },
      () => {},
    );
  }

  tap(letter: string): void {
    if (this._view.phase === 'ready') this.apply(tapOption(this._view.exam, letter));
  }

  /**
   * Sends an answer. The exam moves on once the server took it, or once the outbox kept it to send
   * again (it did not reach the server); a refusal or a server fault keeps the learner on the
   * question with the letters chosen, with the purchase offer or the failure toast.
   */
  private send(questionId: number, letters: string): void {
    const outbox = this.outbox;
    if (!outbox) return;
    const call = outbox.answer(questionId, letters).catch((e: unknown) => {
      if (!this.closed && outbox.pendingAnswer(questionId) === letters) this.apply(answerGiven(this._view.exam, questionId, letters));
      throw e;
    });
    this.io.action(call, (reply) => {
      if (this.closed) return;
      if (Array.isArray(reply)) this.apply(answerTaken(this._view.exam, questionId, letters));
      else if (isJsonObject(reply) && reply['code'] === -1) this.events.offerPurchase();
    });
  }

  next(): void {
    if (this._view.phase === 'ready') this.apply(nextQuestion(this._view.exam));
  }

  previous(): void {
    if (this._view.phase === 'ready') this.apply(previousQuestion(this._view.exam));
  }

  /** A position chosen on the answer sheet. */
  jump(index: number): void {
    if (this._view.phase === 'ready') this.apply(jumpTo(this._view.exam, index));
  }

  /** "暂停考试" / "开始考试". */
  togglePause(): void {
    if (this._view.phase !== 'ready' || !this.clock) return;
    const now = this.io.now();
    const running = !this._view.exam.running;
    this.clock = running ? resumeClock(this.clock, now) : pauseClock(this.clock, now);
    this.set({ exam: { ...this._view.exam, running }, remaining: remainingSeconds(this.clock) });
  }

  /** Marks or unmarks the shown question; it flips unless the server refused outright. */
  markShown(): void {
    const q = this._view.exam.questions[this._view.exam.index];
    if (this._view.phase !== 'ready' || !this.outbox || q?.id === undefined) return;
    const id = q.id;
    void this.outbox.mark(id).then((outcome) => {
      if (outcome !== 'refused') this.set({ exam: markFlipped(this._view.exam, id) });
    });
  }

  /** The collected flag read back after a collect toggle. */
  collected(questionId: number, isCollection: number | undefined): void {
    this.set({ exam: collectionRead(this._view.exam, questionId, isCollection) });
  }

  /** Letters given to the question that have not reached the server yet. */
  pendingAnswer(questionId: number | undefined): string | undefined {
    return questionId === undefined ? undefined : this.outbox?.pendingAnswer(questionId);
  }

  /** The questions as the answer sheet shows them: answers still waiting to be sent count as given. */
  questionsForSheet(): readonly Question[] {
    return this._view.exam.questions.map((q) => {
      const pending = this.pendingAnswer(q.id);
      return pending === undefined ? q : new Question({ ...q, youAnswer: pending });
    });
  }

  /** Questions without an answer, answers still waiting to be sent counting as given. */
  unanswered(): number {
    return unansweredCount(this._view.exam.questions, (q) => this.pendingAnswer(q.id));
  }

  /** A hand-in is under way (or done): the page stays until its report replaces it. */
  get handingIn(): boolean {
    return this.submitting;
  }

  /**
   * Hands the paper in: first everything still waiting to be sent, then the paper. When answers
   * cannot be sent, or the hand-in fails, the exam stays open with its answers and may be handed
   * in again; a tap while a hand-in runs is ignored.
   */
  async submit(): Promise<void> {
    const { attempt, outbox } = this;
    if (this._view.phase !== 'ready' || !attempt || !outbox || this.submitting) return;
    this.submitting = true;
    this.io.showLoading();
    let sent: boolean;
    try {
      sent = await outbox.flush();
    } catch {
      sent = false;
    }
    this.io.dismissLoading();
    if (this.closed) return;
    if (!sent) {
      this.submitting = false;
      this.io.toast(UNSENT_ANSWERS_TEXT);
      return;
    }
    const call = this.server.submitPaper(attempt.paperLogId).catch((e: unknown) => {
      this.submitting = false;
      throw e;
    });
    this.io.action(call, (result) => {
      if (this.closed) return;
      // The report is asked for by the attempt's id; a result without one names the attempt sent.
      if (result.id === undefined && /^\d+$/.test(logIdText(attempt.paperLogId))) result.id = Number(logIdText(attempt.paperLogId));
      this.stopTimers();
      this.set({ phase: 'submitted' });
      this.events.submitted(result);
    });
  }
}
