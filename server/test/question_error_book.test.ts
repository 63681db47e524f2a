/*
 * Fills the error book of one fixed learner through recordAnswer, then checks what the routes make
 * of it: lists, filters, paging, practice, deletion and statistics. Tests that write more entries
 * use learners of their own, so the fixed learner's lists stay as beforeAll left them. The cases
 * on kept counts are the exception to independent tests: they build on one learner's book in
 * sequence, and the final test relies on what they leave behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { parseDayRange } from '../src/domains/question/error_book_routes';
import { recordAnswer } from '../src/domains/question/grading';
import { dbOf, ERROR_ENTRY_KINDS, expectKinds, expectQuestion, keysBut, sessionFor, startTestServer, type TestServer, wrongOf } from './support';

/*
 * The error book of a learner whose mistakes are written straight in, with known days and places:
 *   question 20  chapter 4          missed on 2025-03-01
 *   question 26  topic 1            missed on 2025-03-03 and 2025-03-05
 *   question 13  free practice      missed on 2025-03-10
 *   question 60  chapter 10 (PgMP)  missed on 2025-03-10, answered right on 2025-03-11
 */

let s: TestServer;
let db: Db;
let me: string;
let demo: string;
/**
 * The expected lists below hold only while this learner's book stays unchanged, so a new test that
 * records answers should use another id.
 */
const ME = 801;

/**
 * Right answers are read from the database, so the tests do not depend on the wording or the key
 * of a question. An unknown id makes this throw.
 */
const answerOf = (id: number) => db.prepare<[number], { answer: string }>('SELECT answer FROM questions WHERE id = ?').get(id)!.answer;

/**
 * Records one wrong answer at a chosen hour. The hour is padded because the ISO form needs two
 * digits, as in T09:00:00, and a date-time without an offset is read as local time.
 */
function miss(questionId: number, sourceType: number, typeId: number, day: string, hour = 10) {
  recordAnswer(db, {
    userId: ME,
    questionId,
    answer: wrongOf(answerOf(questionId)),
    sourceType,
    typeId,
    at: new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`),
  });
}

beforeAll(async () => {
  s = await startTestServer();
  db = dbOf(s);
  me = sessionFor(db, ME);
  demo = await s.loginDemo();
  miss(20, 1, 4, '2025-03-01');
  miss(26, 2, 1, '2025-03-03');
  miss(26, 2, 1, '2025-03-05');
  // Questions 13 and 60 are missed on the same day at 9 and 11 o'clock, so their order by last
  // miss is settled by the hour: 60 comes before 13.
  miss(13, 3, 0, '2025-03-10', 9);
  miss(60, 1, 10, '2025-03-10', 11);
  // A right answer one day after the miss. The tests below use it to show that it changes the last
  // answer but neither the error count nor the day the entry is filed under.
  recordAnswer(db, { userId: ME, questionId: 60, answer: answerOf(60), sourceType: 1, typeId: 10, at: new Date('2025-03-11T10:00:00') });
});
afterAll(async () => {
  db.close();
  await s.close();
});

/**
 * Reads one page of the book and splits it into question ids, total count and raw rows. The
 * default token is evaluated at each call, so it picks up the value beforeAll has set.
 */
const book = async (q: Record<string, string | number>, token = me) => {
  const r = await s.get('/v1.question/myErrorQuestion', q, token);
  // A refused query fails here, which is why the tests of refusals call s.get directly.
  expect(r.code).toBe(1);
  return { ids: r.data.data.map((e: { question_id: number }) => e.question_id) as number[], count: r.data.count as number, rows: r.data.data };
};

describe('the day range', () => {
  // A range may be a single day, and a leap day counts as a real date. An empty text gives
  // undefined, meaning no range, and is not an error.
  it.each([
    ['2025-03-01 - 2025-03-15', { from: '2025-03-01', to: '2025-03-15' }],
    ['2024-02-29 - 2024-02-29', { from: '2024-02-29', to: '2024-02-29' }],
    ['', undefined],
  ])('reads %j', (text, range) => expect(parseDayRange(text)).toEqual(range));

  // The refused texts are a reversed range, a day that does not exist, a separator without its
  // spaces, slashes, months and days without padding, a missing end and plain rubbish.
  it.each([
    '2025-03-15 - 2025-03-01',
    '2025-02-30 - 2025-03-01',
    '2025-03-01-2025-03-15',
    '2025/03/01 - 2025/03/15',
    '2025-3-1 - 2025-3-15',
    '2025-03-01 - ',
    'x',
  ])('refuses %j', (text) => expect(() => parseDayRange(text)).toThrow());
});

describe('error-book lists', () => {
  it('orders by the last miss (sort 0) or by the number of misses (sort 1)', async () => {
    // The last misses are 60 on March 10 at 11:00, 13 on the same day at 9:00, 26 on March 5 and
    // 20 on March 1. The right answer to 60 on March 11 plays no part.
    expect((await book({ sort: 0 })).ids).toEqual([60, 13, 26, 20]);
    // Question 26 leads with two misses. The others have one each, and the tie falls back to the
    // latest miss first.
    expect((await book({ sort: 1 })).ids).toEqual([26, 60, 13, 20]);
  });

  // A type without type_id takes in every place of that source, so type 1 finds chapters 4 and 10,
  // and type 0 sets no source filter. A range includes both its days and looks at the last miss:
  // question 26 is found by a range ending on March 5. A range and a source narrow the list
  // together.
  it.each([
    ['chapter 4', { type: 1, type_id: 4 }, [20]],
    ['every chapter', { type: 1 }, [60, 20]],
    ['topic 1', { type: 2, type_id: 1 }, [26]],
    ['free practice', { type: 3, type_id: 0 }, [13]],
    ['the whole book as the study record asks', { type: 0, type_id: 0 }, [60, 13, 26, 20]],
    ['a mock paper with no misses', { type: 5, type_id: 1 }, []],
    ['both ends of a range', { date: '2025-03-01 - 2025-03-05' }, [26, 20]],
    ['one day', { date: '2025-03-10 - 2025-03-10' }, [60, 13]],
    ['a range without misses', { date: '2025-03-06 - 2025-03-09' }, []],
    ['a range and a source', { date: '2025-03-01 - 2025-03-31', type: 2, type_id: 1 }, [26]],
  ])('filters by %s', async (_what, q, ids) => {
    const r = await book({ sort: 0, ...q });
    expect(r.ids).toEqual(ids);
    // With no page or limit given, these short lists fit on one page, so the total must equal the
    // number of ids.
    expect(r.count).toBe(ids.length);
  });

  it('pages, counting every entry under the filter', async () => {
    // Page 2 with a limit of 3 skips 60, 13 and 26 and leaves 20, while the count still covers all
    // four entries.
    expect(await book({ sort: 0, page: 2, limit: 3 })).toMatchObject({ ids: [20], count: 4 });
    expect(await book({ sort: 0, page: 1, limit: 1 })).toMatchObject({ ids: [60], count: 4 });
  });

  it('gives the strict record kinds, the error count and the last answer', async () => {
    // Sorting by misses with a limit of one picks question 26, the entry missed twice.
    const { rows } = await book({ sort: 1, limit: 1 });
    expectKinds(rows[0], ERROR_ENTRY_KINDS, keysBut(ERROR_ENTRY_KINDS, 'id'));
    expect(rows[0]).toMatchObject({ question_id: 26, error: 2, you_answer: wrongOf(answerOf(26)), course: 1 });
    // A right answer after the miss becomes the last answer; the entry stays.
    expect((await book({ sort: 0, limit: 1 })).rows[0]).toMatchObject({ question_id: 60, error: 1, you_answer: answerOf(60) });
  });

  // Bad input gets code 0 and a message instead of being replaced by a default. The text 1.0 is
  // refused although its value equals the valid sort 1.
  it.each([
    ['a sort outside the list', { sort: 2 }],
    ['a malformed range', { sort: 0, date: '2025-03-01 ~ 2025-03-05' }],
    ['an unknown source type', { sort: 0, type: 9 }],
    ['page 0', { sort: 0, page: 0 }],
    ['a sort written as a decimal', { sort: '1.0' }],
  ])('refuses %s with a msg', async (_what, q) => {
    expect(await s.get('/v1.question/myErrorQuestion', q, me)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it("shows only the session user's entries", async () => {
    const theirs = await book({ sort: 0, limit: 100 }, demo);
    // The demo learner must have entries, or the comparison below would hold for an empty list and
    // prove nothing.
    expect(theirs.count).toBeGreaterThan(0);
    const logIds = new Set((await book({ sort: 0 })).rows.map((e: { log_id: number }) => e.log_id));
    expect(theirs.rows.some((e: { log_id: number }) => logIds.has(e.log_id))).toBe(false);
  });
});

describe('error-book practice', () => {
  it('gives the book unanswered, with the question id in "question_id", and counts by a page of one', async () => {
    const r = await s.get('/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 100 }, me);
    // In the order the entries were first written, not by the last miss.
    expect(r.data.data.map((q: { question_id: number }) => q.question_id)).toEqual([20, 26, 13, 60]);
    for (const q of r.data.data) {
      expectQuestion(q);
      expectKinds(q, ERROR_ENTRY_KINDS, keysBut(ERROR_ENTRY_KINDS, 'error'));
      // The stored answer is held back in practice, although the book list shows it for the same
      // entries.
      expect(q.you_answer).toBe('');
    }
    // The page holds one question, yet the count is the size of the whole set, so a client can
    // learn the total from a minimal request.
    expect((await s.get('/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 1 }, me)).data.count).toBe(4);
  });

  // A learner of its own keeps these extra misses out of the lists the other tests expect.
  it('keeps its order while the learner misses a question again; the book itself moves it to the top', async () => {
    const USER = 807;
    const token = sessionFor(db, USER);
    const missAt = (questionId: number, at: string) =>
      recordAnswer(db, { userId: USER, questionId, answer: wrongOf(answerOf(questionId)), sourceType: 1, typeId: 4, at: new Date(at) });
    missAt(20, '2025-03-01T10:00:00');
    missAt(21, '2025-03-02T10:00:00');
    missAt(22, '2025-03-03T10:00:00');
    const order = async () =>
      (await s.get('/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 100 }, token)).data.data.map(
        (q: { question_id: number }) => q.question_id,
      );
    const before = await order();
    // Missed again while order practice is open, as its own answers are.
    missAt(21, '2025-03-04T10:00:00');
    // The second miss of 21 changes its last miss but not its place here. If it did, a learner
    // paging through practice would meet some questions twice and skip others.
    expect(await order()).toEqual(before);
    expect(before).toEqual([20, 21, 22]);
    // With two to a page, 20 and 21 fill the first page and 22 is alone on the second, even after
    // the new miss.
    const pageTwo = await s.get('/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 2, limit: 2 }, token);
    expect(pageTwo.data.data.map((q: { question_id: number }) => q.question_id)).toEqual([22]);
    // The book goes by the last miss instead: 21 on March 4, 22 on March 3, 20 on March 1.
    expect((await book({ sort: 0 }, token)).ids).toEqual([21, 22, 20]);
  });

  it('shuffles the same set for model 1 and narrows to one source', async () => {
    const r = await s.get('/v1.question/myErrorQuestionPractice', { model: 1, type: 0, type_id: 0, page: 1, limit: 10000 }, me);
    // The order is random for model 1, so the ids are sorted before the comparison; only the set
    // can be checked.
    expect([...r.data.data.map((q: { question_id: number }) => q.question_id)].sort((a, b) => a - b)).toEqual([13, 20, 26, 60]);
    // This request leaves out model, which is allowed, while the value 2 further down is refused.
    const one = await s.get('/v1.question/myErrorQuestionPractice', { type: 2, type_id: 1, page: 1, limit: 10000 }, me);
    expect(one.data.data.map((q: { question_id: number }) => q.question_id)).toEqual([26]);
    expect(await s.get('/v1.question/myErrorQuestionPractice', { model: 2, type: 0, type_id: 0 }, me)).toMatchObject({ code: 0 });
  });

  it('keeps an entry’s source when the whole book is practised', async () => {
    const token = sessionFor(db, 802);
    // Chapter 4's 11th question: outside the free set, so practising it needs the bank.
    recordAnswer(db, { userId: 802, questionId: 143, answer: wrongOf(answerOf(143)), sourceType: 1, typeId: 4 });
    // Without the bank the submission gets code -1. The final check also shows that this refused
    // answer was not counted.
    expect(
      (await s.post('/v1.question/submitQuestion', { question: 143, answer: wrongOf(answerOf(143)), type: 0, type_id: 0, error_test: 1 }, token)).code,
    ).toBe(-1);
    // Grants course 1 straight in the database, so that the same submission goes through the
    // second time.
    db.prepare("INSERT INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (802, 1, 1, '2025-01-01 00:00:00')").run();
    expect(
      (await s.post('/v1.question/submitQuestion', { question: 143, answer: wrongOf(answerOf(143)), type: 0, type_id: 0, error_test: 1 }, token)).code,
    ).toBe(1);
    const r = await s.get('/v1.question/myErrorQuestion', { type: 1, type_id: 4, sort: 0 }, token);
    // The count is 2: the miss recorded at the start and the accepted submission. The entry is
    // still found under chapter 4 although the submission named type 0, because practising the
    // whole book does not overwrite the source.
    expect(r.data.data).toMatchObject([{ question_id: 143, error: 2 }]);
  });
});

describe('deleting entries', () => {
  it("deletes only the session user's entries; an empty list deletes nothing", async () => {
    const token = sessionFor(db, 803);
    recordAnswer(db, { userId: 803, questionId: 3, answer: wrongOf(answerOf(3)), sourceType: 1, typeId: 1 });
    recordAnswer(db, { userId: 803, questionId: 4, answer: wrongOf(answerOf(4)), sourceType: 1, typeId: 1 });
    // Deletion works by log_id, the id of the entry, not by the question id. Which of the two
    // comes first does not matter, since the test only follows the id it deletes.
    const mine = (await book({ sort: 0 }, token)).rows.map((e: { log_id: number }) => e.log_id) as number[];
    const demoBefore = (await book({ sort: 0, limit: 100 }, demo)).count;
    const demoIds = (await book({ sort: 0, limit: 100 }, demo)).rows.map((e: { log_id: number }) => e.log_id);

    // An empty list succeeds and must not be taken as a request to clear the book.
    expect((await s.post('/v1.question/delErrorQuestion', { ids: [] }, token)).code).toBe(1);
    expect((await book({ sort: 0 }, token)).count).toBe(2);

    // A list that names another learner's entry is refused whole.
    expect(await s.post('/v1.question/delErrorQuestion', { ids: [mine[0], ...demoIds] }, token)).toMatchObject({
      code: 0,
      msg: expect.stringContaining('不存在'),
    });
    // The learner's own entry was named first in the refused list, so a count of 2 shows that
    // nothing was deleted before the refusal.
    expect((await book({ sort: 0 }, token)).count).toBe(2);
    expect((await book({ sort: 0, limit: 100 }, demo)).count).toBe(demoBefore);
    // The same id given twice is accepted and removes one entry. A check that compares the length
    // of the list with the number of rows found would have to drop duplicates first.
    expect((await s.post('/v1.question/delErrorQuestion', { ids: [mine[0], mine[0]] }, token)).code).toBe(1);
    expect((await book({ sort: 0 }, token)).rows.map((e: { log_id: number }) => e.log_id)).toEqual([mine[1]]);
  });

  it('refuses ids that are not integers', async () => {
    // A numeral in quotes is refused, as is a bare number in place of a list; neither is
    // converted.
    expect(await s.post('/v1.question/delErrorQuestion', { ids: ['1'] }, me)).toMatchObject({ code: 0, msg: expect.any(String) });
    expect(await s.post('/v1.question/delErrorQuestion', { ids: 1 }, me)).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});

describe('error statistics', () => {
  it('counts the entries per chapter, topic and paper; empty sections have no entries but the chapters', async () => {
    const r = await s.get('/v1.question/errorQuestionStatistics', {}, me);
    // Entries are counted, not misses: question 26 was missed twice but adds 1 to its topic. The
    // chapter total of 2 is question 20 in chapter 4 plus question 60 in chapter 10.
    expect(r.data).toEqual({
      chapter: {
        count: 2,
        data: [
          { id: 4, name: expect.any(String), count: 1 },
          { id: 10, name: expect.any(String), count: 1 },
        ],
      },
      process: { count: 1, data: [{ id: 1, name: '计算题专项', count: 1 }] },
      simulation: [],
      difficulty: [],
      true_topic: [],
    });
    // A learner without entries still gets a chapter object with a count and a list, so a client
    // can read both without a check.
    const empty = await s.get('/v1.question/errorQuestionStatistics', {}, sessionFor(db, 804));
    expect(empty.data.chapter).toEqual({ count: 0, data: [] });
  });

  it('names the paper of a paper section', async () => {
    // Source type 7 lands in the true_topic section, and its type_id is the id of a paper, whose
    // name is looked up below.
    recordAnswer(db, { userId: 805, questionId: 74, answer: wrongOf(answerOf(74)), sourceType: 7, typeId: 7 });
    const r = await s.get('/v1.question/errorQuestionStatistics', {}, sessionFor(db, 805));
    const paperName = db.prepare<[], { name: string }>('SELECT name FROM papers WHERE id = 7').get()!.name;
    expect(r.data.true_topic).toEqual({ count: 1, data: [{ id: 7, name: paperName, count: 1 }] });
  });

  describe('the kept counts per place', () => {
    // One learner is used for all the cases that follow, and the book carries over from case to
    // case, so their order matters and none can run alone.
    const USER = 806;
    // Reads the kept counts in the same shape and order as grouped, so the two can be compared
    // directly.
    const counted = () => db.prepare('SELECT source_type, type_id, n FROM error_book_counts WHERE user_id = ? ORDER BY 1, 2').all(USER);
    // Counts the book itself, as the reference. A place without entries gives no row here, so a
    // kept count that fell to 0 but stayed as a row would fail the comparison.
    const grouped = () => db.prepare('SELECT source_type, type_id, COUNT(*) AS n FROM error_book WHERE user_id = ? GROUP BY 1, 2 ORDER BY 1, 2').all(USER);
    const answer = (questionId: number, sourceType: number, typeId: number, right = false) =>
      recordAnswer(db, { userId: USER, questionId, answer: right ? answerOf(questionId) : wrongOf(answerOf(questionId)), sourceType, typeId });

    // The first case leaves two entries in (1, 4) and one each in (2, 1) and (7, 7). The move of
    // 21 makes that one and two. Deleting 20 and 74 then empties (1, 4) and (7, 7). The last
    // delete is plain SQL, so the counts must follow a write that goes through neither
    // recordAnswer nor a route.
    it.each([
      ['first misses in three places', () => [answer(20, 1, 4), answer(21, 1, 4), answer(26, 2, 1), answer(74, 7, 7)]],
      ['a question missed again elsewhere moves', () => answer(21, 2, 1)],
      ['practising the whole book keeps the place', () => answer(26, 0, 0)],
      ['a right answer leaves the book as it is', () => answer(20, 3, 0, true)],
      [
        'entries deleted through the list',
        async () => {
          const log = db.prepare<[number], { id: number }>('SELECT id FROM error_book WHERE user_id = ? AND question_id = 20').get(USER)!.id;
          expect((await s.post('/v1.question/delErrorQuestion', { ids: [log] }, sessionFor(db, USER))).code).toBe(1);
        },
      ],
      ['the last entry of a place gone', () => db.prepare('DELETE FROM error_book WHERE user_id = ? AND question_id = 74').run(USER)],
    ])('follow the book: %s', async (_name, write) => {
      // Some of the writes are synchronous and one is a request; await takes both.
      await write();
      expect(counted()).toEqual(grouped());
    });

    it('answer the statistics and the list counts as counting the book would', async () => {
      // The cases above leave questions 21 and 26 in topic 1. This miss adds question 22 in
      // chapter 4, which makes three entries in all.
      answer(22, 1, 4);
      const token = sessionFor(db, USER);
      const stats = (await s.get('/v1.question/errorQuestionStatistics', {}, token)).data;
      expect(stats.chapter.data.map((r: { id: number; count: number }) => [r.id, r.count])).toEqual([[4, 1]]);
      expect(stats.process.data.map((r: { id: number; count: number }) => [r.id, r.count])).toEqual([[1, 2]]);
      expect(stats.true_topic).toEqual([]);
      for (const [q, n] of [
        [{}, 3],
        [{ type: 2 }, 2],
        [{ type: 2, type_id: 1 }, 2],
        [{ type: 1, type_id: 9 }, 0],
      ] as const) {
        // The limit of 1 keeps the page shorter than the total, so the count cannot be the number
        // of rows returned.
        expect((await book({ ...q, page: 1, limit: 1 }, token)).count).toBe(n);
      }
    });
  });
});
