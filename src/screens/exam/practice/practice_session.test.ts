/*
 * Drives `PracticeSession` without a page or a server and checks its state after each move. Fake
 * io hands out promises that the tests settle themselves, so replies can arrive late, out of order
 * or as failures. Helpers build numbered questions and a session over a list, the error book or
 * pages. A typical test taps or moves, settles a reply, waits with `nextTask` and then reads the
 * state again. The groups cover answering, the limits of unbought banks, purchase checks and
 * paging.
 */
import { Course } from '../../../models/course';
import { Option } from '../../../models/option';
import { Question } from '../../../models/question';
import { deferred, nextTask, type Deferred } from '../../../test/deferred';
import { recordedFor, shownQuestion, positionOf } from './practice_state';
import { PracticeSession, type SessionIo } from './practice_session';
import { Global } from '../../../global';
import { sourcePractice, type ListVariant, type PagedVariant } from './variants';

/**
 * `id` and `questionId` differ by 1000, so an expected key of 5 or 1005 tells which of the two a
 * variant uses. With type 0 the first tap sends; with type 1 the tests below send on the second
 * letter.
 */
const question = (id: number, answer = 'A', type = 0) =>
  new Question({ id, questionId: 1000 + id, type, answer, options: ['A', 'B', 'C', 'D'].map((name) => new Option({ name, content: name })) });

/**
 * Ids run on from `from`: `questions(3, 50)` holds 50, 51 and 52.
 */
const questions = (n: number, from = 1) => Array.from({ length: n }, (_, i) => question(from + i));

/**
 * One captured submission. The test settles `reply` when it wants the server to answer.
 */
interface Sent {
  key: number;
  letters: string;
  values: [number, number, number];
  reply: Deferred<unknown>;
}

/**
 * Nothing here settles by itself. `sent` and `checks` keep call order, so `checks[1]` is the
 * second purchase check even if it is answered first.
 */
function fakeIo() {
  const sent: Sent[] = [];
  const checks: Deferred<Course[]>[] = [];
  const failures: unknown[] = [];
  const io: SessionIo = {
    boughtCourses: () => {
      const d = deferred<Course[]>();
      checks.push(d);
      return d.promise;
    },
    submit: (key, letters, type, typeId, errorTest) => {
      const reply = deferred<unknown>();
      sent.push({ key, letters, values: [type, typeId, errorTest], reply });
      return reply.promise;
    },
    // As in the real contract, `onDone` runs for a successful load alone. A failure lands in the
    // same array as failed submissions.
    runAction: (work, onDone) => {
      work.then(onDone, (e) => failures.push(e));
    },
    reportFailure: (e) => failures.push(e),
  };
  return { io, sent, checks, failures };
}

/**
 * The plain variant for lists: questions are keyed by `id` and belong to bank 1 whatever they
 * carry, so a course with `joinQuestion: 1` is the one that counts.
 */
const listVariant: ListVariant<object> = {
  source: 'list',
  title: () => 't',
  keyOf: (q) => q.id,
  bankId: () => 1,
  // The session does not call `load`; the tests pass their questions to `showList` instead.
  load: async () => [],
  answerValues: () => ({ type: 1, typeId: 4, errorTest: 0 }),
  askValues: () => ({ type: 1, typeId: 4 }),
};

function listSession(list: Question[]) {
  const fake = fakeIo();
  const session = new PracticeSession(listVariant, {}, fake.io);
  session.showList(list);
  return { session, ...fake };
}

/**
 * The reducer replaces the state object instead of changing it, so a state read before a step
 * stays old and has to be read again.
 */
const state = (s: PracticeSession<unknown>) => s.getState();

describe('answering', () => {
  it('sends the letters of the question shown with its key and the variant’s values', () => {
    const { session, sent } = listSession([question(7, 'AC', 1)]);
    session.tap('C');
    expect(sent).toHaveLength(0);
    session.tap('A');
    // Letters go out in the order they were tapped, C then A, not sorted. The values are type 1,
    // typeId 4 and errorTest 0 from `listVariant`.
    expect(sent.map((s) => [s.key, s.letters, s.values])).toEqual([[7, 'CA', [1, 4, 0]]]);
  });

  it('sends the answer before the page hears of the picked letter, so the request is not held up by a redraw', () => {
    const { session, sent } = listSession(questions(2));
    const sentWhenTold: number[] = [];
    session.subscribe(() => sentWhenTold.push(sent.length));
    session.tap('B');
    // The two calls come from the `picked` and `sent` actions. Both see one request, because
    // `submit` runs synchronously up to the io call before either action is dispatched.
    expect(sentWhenTold).toEqual([1, 1]);
    expect(state(session).selected).toBe('B');
  });

  it('takes no tap while the answer is on its way', () => {
    const { session, sent } = listSession(questions(3));
    session.tap('B');
    session.tap('C');
    session.tap('B');
    // Key 1 stays in `sending` until its reply, so the second and third taps give no result and B
    // remains picked.
    expect(sent).toHaveLength(1);
    expect(state(session).selected).toBe('B');
  });

  it('moves on after a right answer, shows the analysis after a wrong one', async () => {
    const { session, sent } = listSession(questions(3));
    session.tap('A');
    sent[0].reply.resolve([]);
    // `settle` goes on in a later microtask once the reply resolves, so the state is read after
    // yielding.
    await nextTask();
    expect(state(session)).toMatchObject({ index: 1, selected: '', showAnalysis: false });
    expect(recordedFor(state(session), 1)).toBe('A');
    session.tap('D');
    sent[1].reply.resolve([]);
    await nextTask();
    // D is wrong for the answer A, so the session stays on index 1 and keeps the letters beside
    // the analysis.
    expect(state(session)).toMatchObject({ index: 1, selected: 'D', showAnalysis: true });
    session.tap('A');
    // Question 2 now has recorded letters, and an answered question takes no further tap.
    expect(sent).toHaveLength(2);
  });

  it('auto-advance onto a question answered before lands with the analysis off', async () => {
    const { session, sent } = listSession(questions(3));
    // Question 2 is answered wrongly first, then question 1 rightly, so that the automatic move
    // lands on a question that already has letters. Landing there by hand would show its analysis.
    session.next();
    session.tap('D');
    sent[0].reply.resolve([]);
    await nextTask();
    session.previous();
    session.tap('A');
    sent[1].reply.resolve([]);
    await nextTask();
    expect(state(session)).toMatchObject({ index: 1, selected: '', showAnalysis: false });
    expect(recordedFor(state(session), 2)).toBe('D');
  });

  it('with auto-advance off shows the analysis of a right answer too', async () => {
    const { session, sent } = listSession(questions(3));
    // Auto-advance starts switched on, so one toggle turns it off.
    session.toggleAutoJump();
    session.tap('A');
    sent[0].reply.resolve([]);
    await nextTask();
    expect(state(session)).toMatchObject({ index: 0, showAnalysis: true });
  });

  it('records a late reply for the question it was sent for, not the one shown', async () => {
    const { session, sent } = listSession(questions(3));
    session.tap('B');
    session.next();
    // Pending answers are tracked by question key: question 1 is still waiting, yet question 2 can
    // be tapped and sent.
    session.tap('C');
    expect(state(session).selected).toBe('C');
    sent[0].reply.resolve([]);
    await nextTask();
    // The second question keeps its own letters and shows no verdict of the first.
    expect(state(session)).toMatchObject({ index: 1, showAnalysis: false });
    expect(sent[1].letters).toBe('C');
    expect(recordedFor(state(session), 1)).toBe('B');
    expect(recordedFor(state(session), 2)).toBeUndefined();
    session.previous();
    // Going back works out the analysis from the recorded letters, so the verdict that arrived
    // meanwhile shows now. The picked letters are empty because B lives in `given`.
    expect(state(session)).toMatchObject({ index: 0, selected: '', showAnalysis: true });
  });

  it('ignores a reply sent from a list that was loaded again since', async () => {
    const { session, sent } = listSession(questions(3));
    session.tap('A');
    // The new list raises `generation` from 1 to 2. The pending submission still carries 1, so its
    // letters are not recorded.
    session.showList(questions(3, 50));
    sent[0].reply.resolve([]);
    await nextTask();
    expect(state(session).given.size).toBe(0);
    expect(shownQuestion(state(session))?.id).toBe(50);
  });

  it('leaves a failed answer unanswered, reports it, and sends the same letters at the next tap', async () => {
    const { session, sent, failures } = listSession([question(1, 'AB', 1)]);
    session.tap('A');
    session.tap('B');
    sent[0].reply.reject(new Error('offline'));
    await nextTask();
    expect(failures).toHaveLength(1);
    // A failure takes the key out of `sending` but leaves the picked letters, which makes the
    // retry possible.
    expect(state(session)).toMatchObject({ selected: 'AB', showAnalysis: false });
    expect(recordedFor(state(session), 1)).toBeUndefined();
    // With both letters still picked, this tap repeats the submission and C is not added.
    session.tap('C');
    expect(sent.map((s) => s.letters)).toEqual(['AB', 'AB']);
  });

  // An accepted answer comes back as an array and a refusal as an object with code -1. These three
  // replies are neither, so each is reported and nothing is recorded.
  it.each([
    ['an object without a refusal', { code: 1 }],
    ['a text', 'ok'],
    ['nothing', null],
  ])('treats %s as a failure, never as a verdict', async (_what, reply) => {
    const { session, sent, failures } = listSession(questions(2));
    session.tap('A');
    sent[0].reply.resolve(reply);
    await nextTask();
    expect(failures).toHaveLength(1);
    expect(state(session)).toMatchObject({ index: 0, showAnalysis: false, offers: 0 });
  });

  it('asks for the purchase when the server refuses, keeping the letters', async () => {
    const { session, sent } = listSession(questions(2));
    session.tap('C');
    sent[0].reply.resolve({ code: -1, msg: '请购买课程，开通相应权限', data: null });
    await nextTask();
    // A refusal raises `offers` from 0 to 1 and leaves `selected` alone, so C is still there after
    // the purchase dialog.
    expect(state(session)).toMatchObject({ index: 0, selected: 'C', offers: 1 });
    expect(recordedFor(state(session), 1)).toBeUndefined();
  });

  it('changes nothing once the page closed', async () => {
    const { session, sent, failures } = listSession(questions(2));
    session.tap('A');
    // From here `settle` returns before it dispatches or reports anything, even though the reply
    // succeeds.
    session.detach();
    sent[0].reply.resolve([]);
    await nextTask();
    expect(state(session).given.size).toBe(0);
    expect(failures).toHaveLength(0);
  });
});

/** A question whose solution the server withheld: its answer comes empty. */
const withheld = (id: number) => question(id, '');

/** A chapter as an unbought learner gets it: the first 10 with their solutions, the rest without. */
const chapter = (n: number) => Array.from({ length: n }, (_, i) => (i < 10 ? question(i + 1) : withheld(i + 1)));

describe('the free set', () => {
  it('keeps a right answer on question 10 there and offers the purchase', async () => {
    const { session, sent } = listSession(chapter(20));
    // Nine steps lead from index 0 to index 9, which is question 10 and the last one with a
    // solution.
    for (let i = 0; i < 9; i++) session.next();
    expect(positionOf(state(session))).toBe(9);
    session.tap('A');
    sent[0].reply.resolve([]);
    await nextTask();
    // The answer is right, but question 11 is closed, so the automatic move turns into an offer
    // and the index stays at 9.
    expect(state(session)).toMatchObject({ index: 9, offers: 1 });
  });

  it.each([
    ['下一题', (s: PracticeSession<object>) => s.next()],
    ['a jump from the answer sheet', (s: PracticeSession<object>) => s.jumpTo(12)],
  ])('holds on %s until the bank is bought', async (_way, way) => {
    const { session, checks } = listSession(chapter(20));
    session.jumpTo(9);
    // Both ways aim at a closed question: the step at index 10, the jump at index 12. Each raises
    // the offer and leaves the index at 9.
    way(session);
    expect(state(session)).toMatchObject({ index: 9, offers: 1 });
    session.checkBought();
    checks[0].resolve([new Course({ joinQuestion: 1, validType: 1 })]);
    await nextTask();
    way(session);
    // The step now lands on 10 and the jump on 12, hence the open comparison.
    expect(state(session).index).toBeGreaterThan(9);
  });

  it('opens every question that came with its solution, wherever it stands, and only those', () => {
    // Free practice over a whole bank: its free set lies scattered.
    const list = [...questions(12), withheld(13), question(14), withheld(15)];
    const { session } = listSession(list);
    // Index 11 is question 12, the last open one before the gap, so the next step meets question
    // 13 and raises the first offer.
    session.jumpTo(11);
    session.next();
    expect(state(session)).toMatchObject({ index: 11, offers: 1 });
    // A jump checks its target alone. Question 14 came with its solution, so the closed question
    // in between does not matter and `offers` stays at 1.
    session.jumpTo(13);
    expect(state(session)).toMatchObject({ index: 13, offers: 1 });
    session.jumpTo(14);
    expect(state(session)).toMatchObject({ index: 13, offers: 2 });
  });

  // Without a purchase the landing walks back from the saved index to an open question: from 14
  // through the closed 13 to 10 down to 9. Index 6 is open already and stays.
  it.each([
    ['past the free set, onto its last open question', 14, 9],
    ['inside it, where it stopped', 6, 6],
  ])('continues a saved run answered %s', (_what, answeredAt, shown) => {
    // Questions up to and including `answeredAt` carry an answer, so 14 marks fifteen of them.
    const saved = chapter(20).map((q, i) => (i <= answeredAt ? new Question({ ...q, youAnswer: 'A' }) : q));
    const fake = fakeIo();
    const session = new PracticeSession(listVariant, {}, fake.io);
    session.showList(saved, answeredAt);
    expect(state(session).index).toBe(shown);
  });
});

describe('practice over the error book, whose questions carry their own bank', () => {
  const ofBank = (q: Question, course: number) => new Question({ ...q, course });
  // `Global` is shared by all tests in this file, so a bank set in one would otherwise carry over
  // into the next.
  afterEach(() => {
    Global.currentCourseId = null;
  });

  function sourceSession(list: Question[]) {
    const fake = fakeIo();
    // Uses the real `sourcePractice`, because its way of finding the bank is what these tests are
    // about.
    const session = new PracticeSession(sourcePractice, { sourceType: 1, sourceId: 3 }, fake.io);
    session.showList(list);
    return { session, ...fake };
  }

  it('offers and checks the bank of the questions, not the bank in use', async () => {
    // Bank 2 is in use while both questions belong to bank 1, so reading the global value would
    // give a different number.
    Global.currentCourseId = 2;
    const { session, checks } = sourceSession([ofBank(question(1), 1), ofBank(withheld(2), 1)]);
    session.next();
    expect(state(session).offers).toBe(1);
    expect(session.bankAtHand()).toBe(1);
    session.checkBought();
    checks[0].resolve([new Course({ joinQuestion: 1, validType: 1 })]);
    await nextTask();
    session.next();
    expect(state(session).index).toBe(1);
  });

  it('offers the bank of the question it stops before, and a purchase of another bank does not open it', async () => {
    const { session, checks } = sourceSession([ofBank(question(1), 1), ofBank(withheld(2), 2)]);
    // No offer has been made yet, so the check is about the shown question and its bank 1.
    session.checkBought();
    checks[0].resolve([new Course({ joinQuestion: 1, validType: 1 })]);
    await nextTask();
    session.next();
    expect(state(session)).toMatchObject({ index: 0, offers: 1 });
    // The offer is about question 2, the one ahead, so the bank at hand changes to 2 although
    // question 1 is still shown.
    expect(session.bankAtHand()).toBe(2);
  });
});

describe('purchase check', () => {
  it('applies only the latest reply', async () => {
    const { session, checks } = listSession(questions(2));
    session.checkBought();
    session.checkBought();
    // The second check is answered first and applies. The first one then comes back with a serial
    // that is out of date, so its invalid course cannot undo the purchase.
    checks[1].resolve([new Course({ joinQuestion: 1, validType: 1 })]);
    await nextTask();
    checks[0].resolve([new Course({ joinQuestion: 1, validType: 0 })]);
    await nextTask();
    expect(state(session).bought).toBe(true);
  });

  it.each([
    ['no course of this bank keeps the value', [new Course({ joinQuestion: 2, validType: 0 })], true],
    ['a course of this bank that is no longer valid decides', [new Course({ joinQuestion: 1, validType: 0 })], false],
  ])('%s', async (_what, courses, bought) => {
    const { session, checks } = listSession(questions(2));
    session.checkBought();
    // Starts from a bought bank, so that keeping the value (true) and overwriting it (false) give
    // different results.
    checks[0].resolve([new Course({ joinQuestion: 1, validType: 1 })]);
    await nextTask();
    session.checkBought();
    checks[1].resolve(courses);
    await nextTask();
    expect(state(session).bought).toBe(bought);
  });
});

// A book of 250 questions in pages of 100, 100 and 50, so the pages start at positions 0, 100 and
// 200.
describe('order practice over pages', () => {
  const pages = new Map<number, Question[]>([
    [1, questions(100, 1)],
    [2, questions(100, 101)],
    [3, questions(50, 201)],
  ]);
  // Page requests in call order; `orderSession` empties the list, and its own first page is entry
  // 0.
  let loads: { page: number; result: Deferred<Question[]> }[];
  const pagedVariant: PagedVariant<object> = {
    ...listVariant,
    source: 'pages',
    // Order practice is keyed by `questionId` here, so question 5 is sent and recorded as 1005.
    keyOf: (q) => q.questionId,
    count: async () => 250,
    loadPage: (page) => {
      const result = deferred<Question[]>();
      loads.push({ page, result });
      return result.promise;
    },
  };

  async function orderSession() {
    loads = [];
    const fake = fakeIo();
    const session = new PracticeSession(pagedVariant, {}, fake.io);
    session.count();
    // The request is recorded before the first `await` inside, so `loads[0]` exists on the next
    // line. Awaiting `first` before it is resolved would hang.
    const first = session.loadFirstPage();
    loads[0].result.resolve(pages.get(1)!);
    await first;
    session.checkBought();
    fake.checks[0].resolve([new Course({ joinQuestion: 1, validType: 1 })]);
    await nextTask();
    return { session, ...fake };
  }

  // Settles the newest request and first checks that it was for page `n`, so a wrong page number
  // fails here.
  const loadPage = async (n: number, fail = false) => {
    const load = loads[loads.length - 1];
    expect(load.page).toBe(n);
    if (fail) load.result.reject(new Error('offline'));
    else load.result.resolve(pages.get(n)!);
    await nextTask();
  };

  it('loads the next page first, then shows its first question', async () => {
    const { session } = await orderSession();
    expect(session.total).toBe(250);
    session.jumpTo(99);
    session.next();
    // Until page 2 arrives, the learner stays on the last question of page 1.
    expect(positionOf(state(session))).toBe(99);
    await loadPage(2);
    // Offset 100 plus index 0, the position right after 99.
    expect(positionOf(state(session))).toBe(100);
    expect(shownQuestion(state(session))?.id).toBe(101);
  });

  it('goes back a page to its last question, and nowhere from the first of the book', async () => {
    const { session } = await orderSession();
    session.previous();
    // Still the single request made by `orderSession`.
    expect(loads).toHaveLength(1);
    session.jumpToPage(3, pages.get(3)!, 0);
    session.previous();
    await loadPage(2);
    // Going back lands on the last question of page 2: offset 100 plus index 99.
    expect(positionOf(state(session))).toBe(199);
  });

  it('keeps the page shown when a page load fails', async () => {
    const { session, failures } = await orderSession();
    session.jumpTo(99);
    session.next();
    await loadPage(2, true);
    expect(failures).toHaveLength(1);
    expect(positionOf(state(session))).toBe(99);
    expect(shownQuestion(state(session))?.id).toBe(100);
  });

  it('keeps answers by question across pages, and ignores the letters a loaded page carries', async () => {
    const { session, sent } = await orderSession();
    session.jumpTo(4);
    session.tap('B');
    session.jumpTo(99);
    session.next();
    await loadPage(2);
    // The reply arrives while page 2 is shown. A page load leaves `generation` as it was, so the
    // letters are still recorded under key 1005.
    sent[0].reply.resolve([]);
    await nextTask();
    expect(sent[0].key).toBe(1005);
    session.jumpToPage(
      1,
      pages.get(1)!.map((q) => new Question({ ...q, youAnswer: 'C' })),
      4,
    );
    expect(state(session)).toMatchObject({ showAnalysis: true });
    expect(recordedFor(state(session), 1005)).toBe('B');
    // Question 6 carries a C from the loaded page but was not answered in this session, so it
    // counts as unanswered.
    session.jumpTo(5);
    expect(state(session).showAnalysis).toBe(false);
  });

  it('keeps an answer with its question when the book changes while the learner is on another page', async () => {
    const { session, sent } = await orderSession();
    session.jumpTo(4);
    session.tap('B');
    sent[0].reply.resolve([]);
    await nextTask();
    session.jumpTo(99);
    session.next();
    await loadPage(2);
    // From the first question of page 2 this asks for page 1 again, landing on its last question.
    session.previous();
    // Meanwhile the book's first entry went: question 5 now stands fourth, question 6 fifth.
    loads[loads.length - 1].result.resolve(questions(100, 2));
    await nextTask();
    // The reloaded page holds ids 2 to 101, which puts question 5 at index 3 and question 6 at
    // index 4, where question 5 stood when it was answered.
    session.jumpTo(3);
    expect(shownQuestion(state(session))?.id).toBe(5);
    expect(state(session).showAnalysis).toBe(true);
    session.jumpTo(4);
    expect(state(session).showAnalysis).toBe(false);
    session.tap('A');
    expect(sent.map((s) => [s.key, s.letters])).toEqual([
      [1005, 'B'],
      [1006, 'A'],
    ]);
  });

  it('stays on the last question of the book and drops the letters picked there', async () => {
    const { session } = await orderSession();
    // Offset 200 plus index 49 is position 249, the last of 250. `jumpToPage` brings its own
    // questions, so no request is added.
    session.jumpToPage(3, pages.get(3)!, 49);
    const q = shownQuestion(state(session))!;
    // With type 1 a single letter is picked without being sent, which leaves something for the
    // step forward to clear.
    q.type = 1;
    session.tap('A');
    session.next();
    expect(state(session)).toMatchObject({ index: 49, selected: '' });
    expect(loads).toHaveLength(1);
  });
});
