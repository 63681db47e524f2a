/*
 * Drives whole sittings through `ExamSession` with the server and the page replaced by in-memory
 * fakes. `setUp` hands back switches that a test flips between steps to make the server fail,
 * refuse or accept, a log of the calls that got through, and counters of what the page was told. A
 * test attaches the session, drains the promises so the load lands, then taps or advances time,
 * and drains again before it reads the view. Reading without that second drain shows the state
 * while a reply is still on its way.
 */
import { NetworkError, RpcCallException } from '../../../brisol/src/rpc_client';
import { Course } from '../../../models/course';
import { PaperResult } from '../../../models/paper_result';
import { drainPromises } from '../../../test/deferred';
import { ExamSession, UNSENT_ANSWERS_TEXT, type ExamServer } from './exam_session';

/*
 * The exam sitting against a scripted server, on fake timers (the wall clock moves with them).
 */

const BANK = 1;

function questionsJson(n: number, answered: Record<number, string> = {}) {
  // Raw field names are used because the session parses this as a server reply. Every question is
  // type 0, so a single letter is a full answer.
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 0, title: `第${i + 1}题`, you_answer: answered[i + 1] ?? '', make: 0, options: [] }));
}

/**
 * The timings and the id are `unknown` so that a test can pass malformed values. By default the
 * clock starts at 3725 seconds and a sync is due every 30, given as text.
 */
function attemptJson(n: number, opts: { logId?: unknown; surplus?: unknown; sync?: unknown; answered?: Record<number, string> } = {}) {
  return {
    data: questionsJson(n, opts.answered),
    paper: { id: 9, paper_log_id: opts.logId ?? 77, surplus_time: opts.surplus ?? 3725, sync_interval: opts.sync ?? '30' },
  };
}

function setUp(firstReply: unknown = attemptJson(12)) {
  // Read when `loadPaper` is called, so `setFirst` changes what the next load gets, not one
  // already answered.
  let first = firstReply;
  const log: string[] = [];
  // Flipping `bought` changes only the server's side; the session keeps its own flag until
  // `checkBought` reads the courses again.
  const state = { down: false, bought: false, submitFails: false, answerFault: null as Error | null };
  const loads: (1 | undefined)[] = [];
  let restartReply: () => Promise<unknown> = async () => attemptJson(12, { logId: 78 });
  const server: ExamServer = {
    loadPaper: async (restart) => {
      // Keeps the argument of each load: undefined for an ordinary one, 1 for a restart.
      loads.push(restart);
      return restart === 1 ? restartReply() : first;
    },
    submitAnswer: async (q, letters) => {
      // Failures throw before the log is written, so the log holds just the calls that reached the
      // server. A `NetworkError` makes the outbox keep the answer, while `answerFault` stands for
      // a server that was reached and failed.
      if (state.down) throw new NetworkError();
      if (state.answerFault) throw state.answerFault;
      log.push(`answer ${q} ${letters}`);
      // A refusal resolves instead of throwing and is logged too. The session tells the two
      // replies apart by whether it gets a list.
      return q > 10 && !state.bought ? { code: -1, msg: '请购买', data: null } : [];
    },
    mark: async (logId, q) => {
      if (state.down) throw new NetworkError();
      log.push(`mark ${String(logId)} ${q}`);
    },
    sync: async (logId) => {
      if (state.down) throw new NetworkError();
      log.push(`sync ${logId}`);
    },
    submitPaper: async (logId) => {
      // `submitFails` breaks the hand-in alone, so the flush before it and the syncs still work.
      if (state.down || state.submitFails) throw new NetworkError();
      log.push(`submit ${String(logId)}`);
      return new PaperResult({ id: 77, correctRate: '50' });
    },
    boughtCourses: async () => [new Course({ id: 5, joinQuestion: BANK, validType: state.bought ? 1 : 0 })],
  };
  const page = { toasts: [] as string[], offers: 0, submitted: [] as PaperResult[], failures: 0, loading: 0 };
  const session = new ExamSession(
    server,
    {
      action: (call, onDone) => {
        page.loading++;
        // `onDone` and the failure counter share one `then`, so only a failed call counts as a
        // failure. `loading` drops either way and is back at 0 once every overlay is closed.
        call.then(onDone, () => page.failures++).finally(() => page.loading--);
      },
      showLoading: () => page.loading++,
      dismissLoading: () => page.loading--,
      toast: (t) => page.toasts.push(t),
      now: () => Date.now(),
    },
    BANK,
  );
  // Must come before the events a test counts, since the session's default listeners do nothing.
  session.listen({ offerPurchase: () => page.offers++, submitted: (r) => page.submitted.push(r) });
  return {
    session,
    log,
    state,
    loads,
    page,
    view: () => session.getView(),
    setRestart: (f: () => Promise<unknown>) => (restartReply = f),
    setFirst: (reply: unknown) => (first = reply),
  };
}

beforeEach(() => {
  // The fake timers must be in place before a session starts its intervals, or advancing time
  // would not fire them.
  vi.useFakeTimers({ now: new Date('2025-03-01T09:00:00+08:00') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('a fresh attempt opens on the first question with the server time on the clock', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    expect(t.view()).toMatchObject({ phase: 'ready', remaining: 3725, exam: { index: 0, running: true } });
  });

  it('an unfinished attempt waits for the choice, and continuing opens on its last answered question', async () => {
    // The code -1 around a whole attempt is what makes the reply an unfinished one, to be
    // continued or restarted.
    const t = setUp({ code: -1, msg: '', data: attemptJson(12, { answered: { 1: 'A', 2: 'B', 5: 'C' } }) });
    t.session.attach();
    await drainPromises();
    expect(t.view().phase).toBe('asking');
    // A minute would hold two syncs at 30 seconds each; none is sent, because the timers start
    // only once an attempt is chosen.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.log).toEqual([]);
    t.session.continueAttempt();
    expect(t.view()).toMatchObject({ phase: 'ready', exam: { index: 4 } });
  });

  it('a failed restart leaves the choice open; a second tap while one runs is ignored', async () => {
    const t = setUp({ code: -1, msg: '', data: attemptJson(3) });
    t.session.attach();
    await drainPromises();
    t.setRestart(async () => {
      throw new NetworkError();
    });
    await expect(t.session.restartAttempt()).rejects.toBeInstanceOf(NetworkError);
    expect(t.view().phase).toBe('asking');

    t.setRestart(async () => attemptJson(5, { logId: 78 }));
    // The first call sets its flag before it awaits anything, so the second sees it and resolves
    // false. `loads` therefore has three entries: the first load, the failed restart and this one.
    const [a, b] = await Promise.all([t.session.restartAttempt(), t.session.restartAttempt()]);
    expect([a, b]).toEqual([true, false]);
    expect(t.loads).toEqual([undefined, 1, 1]);
    expect(t.view()).toMatchObject({ phase: 'ready', exam: { index: 0 } });
    expect(t.view().exam.questions).toHaveLength(5);
  });

  it.each([
    ['a reply without questions', { paper: { paper_log_id: 1 } }],
    ['a paper without its attempt id', { data: [], paper: { surplus_time: 10 } }],
    ['a question list that is not a list', { data: {}, paper: { paper_log_id: 1 } }],
  ])('%s fails the load, and loading again works', async (_name, reply) => {
    const t = setUp(reply);
    t.session.attach();
    await drainPromises();
    expect(t.view().phase).toBe('failed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.log).toEqual([]);

    t.setFirst(attemptJson(3));
    t.session.load();
    await drainPromises();
    expect(t.view().phase).toBe('ready');
  });

  it('unreadable timings give 0 seconds and a sync a minute, never NaN', async () => {
    // Neither text is a number. A NaN delay would make the interval fire almost without pause, so
    // the fallback of 60 seconds matters: nothing at 59, one sync at 60.
    const t = setUp(attemptJson(3, { surplus: 'soon', sync: 'often' }));
    t.session.attach();
    await drainPromises();
    expect(t.view().remaining).toBe(0);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(t.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.log).toEqual(['sync 77']);
  });
});

describe('the clock and the sync', () => {
  it('counts down each second and syncs every interval while running, neither while paused', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.view().remaining).toBe(3695);
    expect(t.log).toEqual(['sync 77']);

    t.session.togglePause();
    // The sync interval keeps firing during the pause, but `syncTime` returns early while the exam
    // is not running. After the resume the clock goes on from 3695, so 30 more seconds give 3665.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.view().remaining).toBe(3695);
    expect(t.log).toEqual(['sync 77']);

    t.session.togglePause();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.view().remaining).toBe(3665);
    expect(t.log).toEqual(['sync 77', 'sync 77']);
  });

  it('time that passed without ticks counts once the clock is read again', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    // Moves the wall clock without firing a timer, so the 30 seconds can come only from comparing
    // times, not from counting ticks.
    vi.setSystemTime(Date.now() + 30_000);
    t.session.countTime();
    expect(t.view().remaining).toBe(3695);
  });

  it('stops at zero and submits nothing', async () => {
    const t = setUp(attemptJson(3, { surplus: 9 }));
    t.session.attach();
    await drainPromises();
    // The sync due at 30 seconds may still be sent after the clock reached 0, so the log is
    // checked only for a hand-in.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.view()).toMatchObject({ phase: 'ready', remaining: 0 });
    expect(t.log).not.toContain('submit 77');
  });

  it('the timers stop when the page closes', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    t.session.detach();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.log).toEqual([]);
  });
});

// A development remount runs attach, detach, attach on the same session; a page that stayed open must not tell.
describe('attach and detach', () => {
  // In the first case the load is still in flight: the second `attach` starts no other, and the
  // reply is accepted because the session is open again. In the second case the attempt is kept
  // and just the timers start again.
  it.each([
    ['before the paper arrived', false],
    ['once the paper is in hand', true],
  ])('a remount %s leaves one load and a running clock', async (_, arrived) => {
    const t = setUp();
    t.session.attach();
    if (arrived) await drainPromises();
    t.session.detach();
    t.session.attach();
    await drainPromises();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.loads).toEqual([undefined]);
    expect(t.view()).toMatchObject({ phase: 'ready', remaining: 3695 });
    expect(t.log).toEqual(['sync 77']);
  });

  it('a second attach without a detach starts nothing twice', async () => {
    const t = setUp();
    t.session.attach();
    t.session.attach();
    await drainPromises();
    t.session.attach();
    expect(t.loads).toEqual([undefined]);
    // One timer counts down and one syncs; more would mean that a repeated `attach` had doubled
    // them.
    expect(vi.getTimerCount()).toBe(2);
  });
});

describe('answers that fail to arrive', () => {
  it('are kept, shown as given, and sent again with the next sync', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    t.state.down = true;
    t.session.tap('B');
    await drainPromises();
    // The outbox keeps the answer yet still rejects the call, so the page shows a failure although
    // nothing is lost.
    expect(t.page.failures).toBe(1);
    expect(t.session.pendingAnswer(1)).toBe('B');
    expect(t.session.unanswered()).toBe(11);
    // Given, though not yet sent: the exam moves on.
    expect(t.view().exam).toMatchObject({ index: 1, selected: '' });

    t.state.down = false;
    // The sync flushes the outbox first, which is why the answer precedes it in the log. The count
    // stays at 11, as the answer merely passes from waiting to recorded.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.log).toEqual(['answer 1 B', 'sync 77']);
    expect(t.session.pendingAnswer(1)).toBeUndefined();
    expect(t.view().exam.questions[0].youAnswer).toBe('B');
    expect(t.session.unanswered()).toBe(11);
  });

  it('the hand-in waits for them, and stays open with a message when they cannot be sent', async () => {
    const t = setUp(attemptJson(2));
    t.session.attach();
    await drainPromises();
    t.state.down = true;
    t.session.tap('A');
    await drainPromises();

    // The flush cannot deliver the answer, so the paper is not sent and the hand-in flag is
    // released; otherwise the second `submit` below would be ignored.
    await t.session.submit();
    expect(t.page.toasts).toEqual([UNSENT_ANSWERS_TEXT]);
    expect(t.view().phase).toBe('ready');
    expect(t.page.loading).toBe(0);

    t.state.down = false;
    await t.session.submit();
    // `submit` resolves once the paper is on its way, not once the server replied, so the result
    // needs another drain.
    await drainPromises();
    expect(t.log).toEqual(['answer 1 A', 'submit 77']);
    expect(t.view().phase).toBe('submitted');
    expect(t.page.submitted).toHaveLength(1);
  });

  it('marks lost on the way are sent before the hand-in too', async () => {
    const t = setUp(attemptJson(2));
    t.session.attach();
    await drainPromises();
    t.state.down = true;
    t.session.markShown();
    await drainPromises();
    // A lost mark flips at once, as only an outright refusal keeps it from flipping.
    expect(t.view().exam.questions[0].make).toBe(1);
    t.state.down = false;
    await t.session.submit();
    await drainPromises();
    expect(t.log).toEqual(['mark 77 1', 'submit 77']);
  });
});

describe('handing in', () => {
  it('a failed hand-in leaves the exam open, running, and it may be handed in again', async () => {
    const t = setUp(attemptJson(2));
    t.session.attach();
    await drainPromises();
    t.state.submitFails = true;
    await t.session.submit();
    await drainPromises();
    expect(t.view().phase).toBe('ready');
    expect(t.page.failures).toBe(1);
    // The sync that arrives shows that a failed hand-in left the timers going.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.log).toEqual(['sync 77']);

    t.state.submitFails = false;
    await t.session.submit();
    await drainPromises();
    expect(t.view().phase).toBe('submitted');
  });

  it('holds the page while the hand-in runs and after it succeeded, not after it failed', async () => {
    const t = setUp(attemptJson(2));
    t.session.attach();
    await drainPromises();
    t.state.submitFails = true;
    // Not awaited, so that `handingIn` can be read while the flush is pending; it is set before
    // the first await. Success never clears it, which holds the page until the report replaces it.
    const failing = t.session.submit();
    expect(t.session.handingIn).toBe(true);
    await failing;
    await drainPromises();
    expect(t.session.handingIn).toBe(false);
    t.state.submitFails = false;
    await t.session.submit();
    await drainPromises();
    expect(t.session.handingIn).toBe(true);
  });

  it('a second tap while the hand-in runs submits nothing more', async () => {
    const t = setUp(attemptJson(2));
    t.session.attach();
    await drainPromises();
    await Promise.all([t.session.submit(), t.session.submit()]);
    await drainPromises();
    expect(t.log.filter((l) => l.startsWith('submit'))).toHaveLength(1);
  });

  it('after the hand-in no sync is sent', async () => {
    const t = setUp(attemptJson(2));
    t.session.attach();
    await drainPromises();
    await t.session.submit();
    await drainPromises();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.log).toEqual(['submit 77']);
  });
});

describe('the purchase gate', () => {
  it('an unbought bank stops at the tenth question; once bought the check lets it on', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    // Position 9 is the last open one, so the jump passes and the following `next` meets the gate.
    t.session.jump(9);
    t.session.next();
    expect(t.page.offers).toBe(1);
    expect(t.view().exam.index).toBe(9);

    t.state.bought = true;
    t.session.checkBought();
    await drainPromises();
    t.session.next();
    expect(t.view().exam.index).toBe(10);
  });

  it('an answer the server refuses as unbought offers the purchase and records nothing', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    // The session must first believe the bank is bought, or its own gate would stop the jump to
    // position 10. The server then refuses question 11, so the offer comes from the reply.
    t.state.bought = true;
    t.session.checkBought();
    await drainPromises();
    t.session.jump(10);
    t.state.bought = false;
    t.session.tap('A');
    await drainPromises();
    expect(t.page.offers).toBe(1);
    expect(t.view().exam.questions[10].youAnswer).toBe('');
    expect(t.view().exam).toMatchObject({ index: 10, selected: 'A' });
  });
});

describe('moving on after an answer', () => {
  it('waits for the server to take it', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    t.session.tap('B');
    // Read before the drain, while the reply is pending: the letter is chosen but the position has
    // not changed.
    expect(t.view().exam).toMatchObject({ index: 0, selected: 'B' });
    await drainPromises();
    expect(t.view().exam.index).toBe(1);
    expect(t.view().exam.questions[0].youAnswer).toBe('B');
  });

  it('a server fault keeps the learner on the question with its letters, and nothing is kept to send again', async () => {
    const t = setUp();
    t.session.attach();
    await drainPromises();
    // This fault is not a lost connection, so the outbox keeps nothing and the exam has no given
    // answer to move on from.
    t.state.answerFault = new RpcCallException(0, '系统繁忙');
    t.session.tap('C');
    await drainPromises();
    expect(t.page.failures).toBe(1);
    expect(t.view().exam).toMatchObject({ index: 0, selected: 'C' });
    expect(t.session.pendingAnswer(1)).toBeUndefined();

    t.state.answerFault = null;
    // On type 0 a second tap on the same letter chooses it again instead of taking it back, so C
    // is sent once more.
    t.session.tap('C');
    await drainPromises();
    expect(t.view().exam.index).toBe(1);
  });

  it('a reply for a question the learner left meanwhile moves nothing', async () => {
    const t = setUp(attemptJson(12));
    t.session.attach();
    await drainPromises();
    t.state.down = true;
    // The kept answer to question 1 moves the exam to position 1, and the jump then leaves for 5.
    // When the next sync delivers it, it is recorded by question id, so neither question 2 nor the
    // position changes.
    t.session.tap('A');
    await drainPromises();
    t.state.down = false;
    t.session.jump(5);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.view().exam.questions[1].youAnswer).toBe('');
    expect(t.view().exam.index).toBe(5);
  });
});
