import { HttpCallException, NetworkError, RpcCallException, TimeoutError } from '../../../brisol/src/rpc_client';
import { Listeners } from '../../../brisol/src/listeners';

/*
 * What the exam sends about the attempt: answers and marks. A send that fails on the way (no
 * connection, a time-out, a server fault, an expired session) is kept here and sent again with the
 * next time sync and before the paper is handed in, so no answer the learner gave is lost to a
 * dropped request. Everything goes out one call at a time in the order given, so an older answer
 * never lands after a newer one to the same question.
 */

export interface ExamSender {
  /** Resolves with the server's raw reply (a list when the answer was taken, a -1 envelope when refused). */
  answer(questionId: number, letters: string): Promise<unknown>;
  /** Flips the question's mark on the server. */
  mark(questionId: number): Promise<void>;
}

/** A failure that may pass when the same call is made again later. */
export function mayPassLater(e: unknown): boolean {
  if (e instanceof RpcCallException) return e.code === -100;
  return e instanceof NetworkError || e instanceof TimeoutError || e instanceof HttpCallException;
}

/** How a mark ended: sent, kept for later, owed mark taken back, or refused by the server. */
export type MarkOutcome = 'sent' | 'kept' | 'cancelled' | 'refused';

export class ExamOutbox {
  /** answers that failed on the way, to send again */
  private readonly answers = new Map<number, string>();
  /** the latest answer to each question that is on its way */
  private readonly sending = new Map<number, string>();
  /** questions whose mark flip is owed to the server */
  private readonly marks = new Set<number>();
  /** the number of the latest answer given to each question */
  private readonly latest = new Map<number, number>();
  private seq = 0;
  private chain: Promise<unknown> = Promise.resolve();
  private version = 0;
  private readonly listeners = new Listeners();

  /**
   * @param delivered hears of every kept answer that a flush got to the server, with the server's
   *   reply, so the page can record it as it records an answer sent at once
   */
  constructor(
    private readonly sender: ExamSender,
    private readonly delivered: (questionId: number, letters: string, reply: unknown) => void = () => {},
  ) {}

  subscribe = this.listeners.subscribe;

  getSnapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    this.listeners.notify();
  }

  /** Letters given to the question that have not reached the server yet: kept, or on their way. */
  pendingAnswer(questionId: number): string | undefined {
    return this.answers.get(questionId) ?? this.sending.get(questionId);
  }

  /** The question's mark was flipped here and the server has not heard of it yet. */
  markOwed(questionId: number): boolean {
    return this.marks.has(questionId);
  }

  get pendingCount(): number {
    return this.answers.size + this.marks.size;
  }

  /** Runs `task` after everything sent before it, whatever became of that. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task, task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /**
   * Sends the letters as the question's answer; resolves with the reply. A failure rejects; when it
   * may pass later the letters are kept for the next flush, unless a newer answer was given meanwhile.
   */
  answer(questionId: number, letters: string): Promise<unknown> {
    const seq = ++this.seq;
    this.latest.set(questionId, seq);
    this.answers.delete(questionId);
    this.sending.set(questionId, letters);
    this.changed();
    return this.enqueue(async () => {
      const latest = () => this.latest.get(questionId) === seq;
      try {
        const reply = await this.sender.answer(questionId, letters);
        if (latest()) this.sending.delete(questionId);
        return reply;
      } catch (e) {
        if (latest()) {
          this.sending.delete(questionId);
          if (mayPassLater(e)) this.answers.set(questionId, letters);
        }
        throw e;
      } finally {
        this.changed();
      }
    });
  }

  /**
   * Flips the question's mark. When a flip is still owed, the two cancel out and nothing is sent.
   * A refused flip changes nothing; the caller flips its own mark for every other outcome.
   */
  mark(questionId: number): Promise<MarkOutcome> {
    return this.enqueue(async (): Promise<MarkOutcome> => {
      // Decided in turn, so a flush under way cannot send the flip that this one takes back.
      if (this.marks.delete(questionId)) {
        this.changed();
        return 'cancelled';
      }
      try {
        await this.sender.mark(questionId);
        return 'sent';
      } catch (e) {
        if (!mayPassLater(e)) return 'refused';
        this.marks.add(questionId);
        this.changed();
        return 'kept';
      }
    });
  }

  /**
   * Sends what was kept, oldest first, stopping at the first failure that may pass later. Resolves
   * with whether nothing is left. A kept answer that the server now refuses outright (the bank is
   * not bought, the attempt is closed) cannot be recorded by sending it again and is dropped.
   */
  flush(): Promise<boolean> {
    return this.enqueue(async () => {
      for (const [questionId, letters] of [...this.answers]) {
        if (this.answers.get(questionId) !== letters) continue;
        let reply: unknown = null;
        try {
          reply = await this.sender.answer(questionId, letters);
        } catch (e) {
          if (mayPassLater(e)) return false;
        }
        if (this.answers.get(questionId) === letters) {
          this.answers.delete(questionId);
          if (reply !== null) this.delivered(questionId, letters, reply);
          this.changed();
        }
      }
      for (const questionId of [...this.marks]) {
        try {
          await this.sender.mark(questionId);
        } catch (e) {
          if (mayPassLater(e)) return false;
        }
        this.marks.delete(questionId);
        this.changed();
      }
      return this.pendingCount === 0;
    });
  }
}
