/*
 * Runs the question endpoints against one live test server and checks both the replies and the
 * rows they leave in the tables. Requests go through the server handle, while the direct
 * connection supplies correct answers, plants fixtures and confirms what was or was not written.
 * Server and data are shared by all the blocks, so tests that change a learner's state mostly use
 * a user id of their own, and a row left behind stays visible to later tests. Reply codes carry
 * the outcome: 1 accepted, 0 refused with a message, -1 an unfinished run or an unbought question,
 * -100 no session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { daysBetween } from '../src/domains/question/practice_routes';
import {
  BANK_KINDS,
  CHAPTER_KINDS,
  dbOf,
  EXAM_DAY_KINDS,
  expectKinds,
  expectQuestion,
  PROCESS_KINDS,
  sessionFor,
  startTestServer,
  type TestServer,
  wrongOf,
} from './support';

/*
 * Banks, chapter and topic runs, free and frequently-missed practice, answers with the purchase
 * gate, question details, corrections and collections, over the HTTP surface. A second connection
 * makes sessions for users other than the demo learner and looks at the tables.
 */

let s: TestServer;
let db: Db;
let demo: string;
/** signed in, owns nothing */
let plain: string;
/** signed in, owns the course that unlocks bank 1 */
let buyer: string;
/**
 * The tests below take further ids from 703 up, so that a current bank, a run or an error-book row
 * made for one learner does not show up in another test's expectations.
 */
const PLAIN = 701;
const BUYER = 702;
// The course that unlocks bank 1.
const PMP_COURSE = 1;

// The order is fixed: the connection is taken from the started server, and sessions for other
// users are made through that connection.
beforeAll(async () => {
  s = await startTestServer();
  db = dbOf(s);
  demo = await s.loginDemo();
  plain = sessionFor(db, PLAIN);
  buyer = sessionFor(db, BUYER);
  // This grant is the difference between the buyer and the plain user, so where both submit the
  // same answer, a different result comes from the purchase gate.
  db.prepare("INSERT INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 1, '2025-01-01 00:00:00')").run(BUYER, PMP_COURSE);
});
afterAll(async () => {
  db.close();
  await s.close();
});

/**
 * Reads the stored key, so tests need not hard-code answers. The non-null assertion means an id
 * without a row throws here instead of yielding an empty answer.
 */
const answerOf = (id: number) => db.prepare<[number], { answer: string }>('SELECT answer FROM questions WHERE id = ?').get(id)!.answer;
/**
 * The id breaks ties between equal sort values, which makes the order total. The free practice
 * test compares the endpoint's list with this one element by element.
 */
const bankIds = (bank: number) =>
  db
    .prepare<[number], { id: number }>('SELECT id FROM questions WHERE bank_id = ? ORDER BY sort, id')
    .all(bank)
    .map((r) => r.id);
/**
 * The type is the source of the answer: 1 is a chapter, 2 a special topic, 5 an exam and 7 a past
 * paper, with type_id naming the chapter, topic or paper. Setting error_test to 1 marks practice
 * from the error book.
 */
const submit = (token: string, question: number, answer: string, type = 1, type_id = 0, error_test = 0) =>
  s.post('/v1.question/submitQuestion', { question, answer, type, type_id, error_test }, token);

describe('sessions', () => {
  it.each([
    ['GET', '/v1.question/select', { id: 1 }],
    ['GET', '/v1.question/chapterList', {}],
    ['GET', '/v1.question/chapterQuestion', { chapter: 1, restart: 0 }],
    ['GET', '/v1.question/processList', {}],
    ['GET', '/v1.question/processQuestion', { process: 1, restart: 0 }],
    ['GET', '/v1.question/liberty', {}],
    ['GET', '/v1.question/fallibility', {}],
    ['GET', '/v1.question/myCollection', {}],
    ['GET', '/v1.question/myErrorQuestion', { sort: 0 }],
    ['GET', '/v1.question/myErrorQuestionPractice', { model: 0, type: 0, type_id: 0, page: 1, limit: 1 }],
    ['GET', '/v1.question/errorQuestionStatistics', {}],
    ['GET', '/v1.qa/myQuestions', { page: 1, limit: 100 }],
    ['GET', '/v1.qa/teacherAnswers', { page: 1, limit: 10 }],
    ['GET', '/v1.qa/qaDetail', { qa_id: 1 }],
    ['GET', '/v1.Learning/question', {}],
    ['POST', '/v1.question/submitQuestion', { question: 1, answer: 'A', type: 1, type_id: 1, error_test: 0 }],
    ['POST', '/v1.question/correction', { question: 1, content: '选项有误' }],
    ['POST', '/v1.question/delErrorQuestion', { ids: [1] }],
    ['POST', '/v1.qa/release', { question: 1, content: '请问', course: 1, type: 1, type_id: 1 }],
  ] as const)('%s %s answers -100 with a msg without a session', async (verb, path, params) => {
    // The const tuples give every row its own parameter type, so the GET branch widens them to a
    // plain record before passing them on.
    const r = verb === 'GET' ? await s.get(path, params as Record<string, number>) : await s.post(path, params);
    expect(r).toMatchObject({ code: -100, msg: expect.any(String) });
  });

  it('lists the banks and shows a question without a session', async () => {
    expect((await s.get('/v1.question/_list')).code).toBe(1);
    expect((await s.get('/v1.question/info', { id: 1 })).data).toMatchObject({ id: 1, is_collection: 0 });
  });
});

describe('banks and their selection', () => {
  it('lists the banks, PMP first, past papers as bank 109', async () => {
    const r = await s.get('/v1.question/_list');
    expect(r.data.slice(0, 1)).toEqual([{ id: 1, question_name: 'PMP' }]);
    expect(r.data.map((b: { id: number }) => b.id)).toEqual(expect.arrayContaining([1, 2, 109]));
    for (const b of r.data) expectKinds(b, BANK_KINDS);
  });

  // Selecting a bank has no visible result of its own beyond the date, so the change is observed
  // through the chapter and topic lists that follow the current bank.
  it('answers the next exam day and the days left, and makes the bank the current one', async () => {
    const token = sessionFor(db, 703);
    const r = await s.get('/v1.question/select', { id: 2 }, token);
    expect(r.code).toBe(1);
    expectKinds(r.data, EXAM_DAY_KINDS);
    expect(r.data.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(r.data.difference).toBeGreaterThanOrEqual(0);
    const chapters = await s.get('/v1.question/chapterList', {}, token);
    // json_each turns the returned chapter ids into rows, so a single bound parameter covers a
    // list of any length. DISTINCT then leaves exactly one row if all chapters belong to bank 2; a
    // stray chapter of another bank would add a row, and an empty list would give none.
    const bankOfChapters = db
      .prepare('SELECT DISTINCT bank_id FROM question_chapters WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(chapters.data.map((c: { id: number }) => c.id)));
    expect(bankOfChapters).toEqual([{ bank_id: 2 }]);
    expect((await s.get('/v1.question/processList', {}, token)).data).toEqual([]);
    // Another user's current bank is untouched.
    expect((await s.get('/v1.question/processList', {}, demo)).data.length).toBeGreaterThan(0);
  });

  it('answers an empty date when no exam is scheduled any more', async () => {
    // The new bank has no exam dates, which is the case under test. It is not removed afterwards,
    // so later tests also run with bank 900 present.
    db.prepare("INSERT INTO question_banks (id, question_name, sort, created_at) VALUES (900, '空题库', 99, '2025-01-01 00:00:00')").run();
    expect((await s.get('/v1.question/select', { id: 900 }, sessionFor(db, 704))).data).toEqual({ date: '', difference: 0 });
  });

  it('refuses an unknown bank with a msg and keeps the current one', async () => {
    const token = sessionFor(db, 705);
    await s.get('/v1.question/select', { id: 2 }, token);
    expect(await s.get('/v1.question/select', { id: 12345 }, token)).toMatchObject({ code: 0, msg: expect.any(String) });
    // Chapter 10 belongs to bank 2. Had the refused request cleared or replaced the current bank,
    // a different first chapter would come back.
    expect((await s.get('/v1.question/chapterList', {}, token)).data[0].id).toBe(10);
  });

  // The rows cover the same day, a leap day (28 February to 1 March 2024 is 2 because of the
  // 29th), a year's end, and a weekend on which European clocks go forward. In such a time zone,
  // 29 to 31 March 2025 is only 47 hours between local midnights, which would round down to 1
  // instead of 2.
  it.each([
    ['2025-03-01', '2025-03-01', 0],
    ['2025-03-01', '2025-03-15', 14],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['2025-03-29', '2025-03-31', 2],
  ])('counts the days from %s to %s as %i', (a, b, n) => expect(daysBetween(a, b)).toBe(n));

  it('lists the current bank’s chapters with their question counts, as integers', async () => {
    const r = await s.get('/v1.question/chapterList', {}, demo);
    expect(r.data[0]).toMatchObject({ id: 1, pid: 0, count: 20 });
    for (const c of r.data) expectKinds(c, CHAPTER_KINDS);
    for (const t of (await s.get('/v1.question/processList', {}, demo)).data) expectKinds(t, PROCESS_KINDS);
  });
});

// Both kinds of run obey the same rules, so one suite runs twice. Each row gives a label, the
// endpoint, the name of its group parameter, the group id, the number of questions expected in it,
// and the source type used when submitting.
describe.each([
  ['chapter', '/v1.question/chapterQuestion', 'chapter', 1, 20, 1],
  ['special topic', '/v1.question/processQuestion', 'process', 3, 20, 2],
] as const)('%s runs', (_name, path, key, groupId, size, sourceType) => {
  const list = (token: string, restart: number) => s.get(path, { [key]: groupId, restart }, token);
  let token: string;
  // The session is made in a hook because the connection does not exist yet while the suites are
  // being collected. The users are 711 and 712, and both own the course so that the purchase gate
  // cannot stop them from answering all 20 questions.
  beforeAll(() => {
    token = sessionFor(db, 710 + sourceType);
    db.prepare("INSERT INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 1, '2025-01-01 00:00:00')").run(
      710 + sourceType,
      PMP_COURSE,
    );
  });

  // The second request still gets code 1, not -1, because a run without any answer has nothing to
  // continue.
  it('starts with every question unanswered, and offers an untouched run afresh', async () => {
    const first = await list(token, 0);
    expect(first.code).toBe(1);
    expect(first.data.data).toHaveLength(size);
    for (const q of first.data.data) {
      expectQuestion(q);
      expect(q.you_answer).toBe('');
    }
    expect((await list(token, 0)).code).toBe(1);
  });

  it('offers an unfinished run with the answers so far as code -1, and restart 1 starts afresh', async () => {
    const qs = (await list(token, 0)).data.data as { id: number }[];
    // Only the second question is answered, and wrongly, so the resumed run must show that text at
    // index 1 and empty strings everywhere else.
    const wrong = wrongOf(answerOf(qs[1].id));
    expect((await submit(token, qs[1].id, wrong, sourceType, groupId)).data).toEqual([]);
    const again = await list(token, 0);
    expect(again).toMatchObject({ code: -1, msg: expect.any(String) });
    expect(again.data.data.map((q: { id: number; you_answer: string }) => [q.id, q.you_answer])).toEqual(qs.map((q, i) => [q.id, i === 1 ? wrong : '']));
    // Another learner's run is his own.
    expect((await list(sessionFor(db, 720 + sourceType), 0)).code).toBe(1);
    const fresh = await list(token, 1);
    expect(fresh.code).toBe(1);
    expect(fresh.data.data.every((q: { you_answer: string }) => q.you_answer === '')).toBe(true);
    // Asking again without restart shows that the earlier, partly answered run is no longer
    // offered after the fresh start.
    expect((await list(token, 0)).code).toBe(1);
  });

  it('ends a run once every question is answered', async () => {
    // Restart 1 guarantees a run with no answers, whatever the preceding tests left for this user.
    const qs = (await list(token, 1)).data.data as { id: number }[];
    for (const q of qs) expect((await submit(token, q.id, answerOf(q.id), sourceType, groupId)).code).toBe(1);
    const next = await list(token, 0);
    expect(next.code).toBe(1);
    expect(next.data.data.every((q: { you_answer: string }) => q.you_answer === '')).toBe(true);
  });

  it('refuses an unknown group and a restart other than 0 or 1', async () => {
    expect(await s.get(path, { [key]: 9999, restart: 0 }, token)).toMatchObject({ code: 0, msg: expect.any(String) });
    expect(await list(token, 2)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('answers an untouched run again without writing, until the group gains a question', async () => {
    const userId = 710 + sourceType;
    // Snapshots this user's runs of the group in order of creation, so that comparing two
    // snapshots reveals an added row as well as a changed status.
    const runs = () =>
      db
        .prepare<[number, number, number], { id: number; status: number }>(
          'SELECT id, status FROM practice_runs WHERE user_id = ? AND source_type = ? AND type_id = ? ORDER BY id',
        )
        .all(userId, sourceType, groupId);
    const first = await list(token, 1);
    const written = runs();
    expect(await list(token, 0)).toEqual(first);
    // Even an explicit restart keeps the same run while it has no answers. The snapshot compared
    // next proves that neither request inserted or updated a row.
    expect(await list(token, 1)).toEqual(first);
    expect(runs()).toEqual(written);

    // A column name cannot be a bound parameter, so it is put into the SQL text; it is one of two
    // literals chosen here. The sort value of 100000 places the question last, which is why the
    // expected list is the old ids followed by the new one.
    const column = sourceType === 1 ? 'chapter_id' : 'special_id';
    const added = Number(
      db
        .prepare(
          `INSERT INTO questions (bank_id, ${column}, title, type, answer, sort, created_at) VALUES (1, ?, '新加的题', 0, 'A', 100000, '2025-01-01 00:00:00')`,
        )
        .run(groupId).lastInsertRowid,
    );
    try {
      const grown = await list(token, 0);
      expect(grown.data.data.map((q: { id: number }) => q.id)).toEqual([...first.data.data.map((q: { id: number }) => q.id), added]);
      const open = written.find((r) => r.status === 0);
      // The open run, status 0, is now closed with status 2, and a new open run follows it. All
      // other runs keep their status.
      expect(runs()).toEqual([...written.map((r) => (r === open ? { ...r, status: 2 } : r)), { id: expect.any(Number), status: 0 }]);
    } finally {
      // Removed even when an assertion fails, since a later test takes the last question of bank 1
      // and would otherwise pick this one.
      db.prepare('DELETE FROM questions WHERE id = ?').run(added);
    }
  });
});

describe('answers', () => {
  it('gives the demo learner an unfinished chapter-2 run to continue', async () => {
    const r = await s.get('/v1.question/chapterQuestion', { chapter: 2, restart: 0 }, demo);
    expect(r.code).toBe(-1);
    expect(r.data.data.filter((q: { you_answer: string }) => q.you_answer !== '').length).toBeGreaterThan(0);
  });

  it('answers an accepted answer with an empty array and grades it into the error book', async () => {
    const token = sessionFor(db, 730);
    const q = bankIds(1)[0];
    // The reply is the same empty array although the answer is wrong; the grading is visible only
    // in the error book, where a new user's first miss counts 1.
    expect(await submit(token, q, wrongOf(answerOf(q)), 3, 0)).toEqual({ code: 1, msg: 'ok', data: [] });
    expect(db.prepare('SELECT error_count, source_type FROM error_book WHERE user_id = 730 AND question_id = ?').get(q)).toEqual({
      error_count: 1,
      source_type: 3,
    });
  });

  it('lets an unbought chapter be answered up to its 10th question, then refuses with code -1', async () => {
    // Chapter 9's 15th question is in no special topic and no paper's first 10.
    const ids = db
      .prepare<[], { id: number }>('SELECT id FROM questions WHERE chapter_id = 9 ORDER BY sort, id')
      .all()
      .map((r) => r.id);
    for (const id of ids.slice(0, 10)) expect((await submit(plain, id, answerOf(id), 1, 9)).code).toBe(1);
    const refused = await submit(plain, ids[14], answerOf(ids[14]), 1, 9);
    expect(refused).toMatchObject({ code: -1, msg: expect.any(String) });
    // The refusal must come before anything is recorded, so the log holds no row for the question.
    expect(db.prepare('SELECT COUNT(*) AS n FROM answer_log WHERE user_id = ? AND question_id = ?').get(PLAIN, ids[14])).toEqual({ n: 0 });
  });

  it('takes every question of a bought bank', async () => {
    // The last question lies well beyond the free ones, so the buyer's success and the plain
    // user's -1 both depend on the grant.
    const last = bankIds(1).at(-1)!;
    expect((await submit(buyer, last, answerOf(last), 3, 0)).code).toBe(1);
    expect((await submit(plain, last, answerOf(last), 3, 0)).code).toBe(-1);
  });

  // The buyer submits these, so a refusal with code 0 concerns the answer's form and cannot be
  // confused with the gate's -1.
  it.each([
    ['an empty answer', ''],
    ['a letter that is no option', 'E'],
    ['a repeated letter', 'AA'],
    ['a lower-case letter', 'a'],
  ])('refuses %s with a msg', async (_what, answer) => {
    expect(await submit(buyer, 1, answer, 1, 1)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  // Posted directly, because the helper would always fill in every field with the right type.
  it.each([
    ['an unknown question', { question: 99999, answer: 'A', type: 1, type_id: 1 }],
    ['an unknown source type', { question: 1, answer: 'A', type: 8, type_id: 1 }],
    ['a question id sent as text', { question: '1', answer: 'A', type: 1, type_id: 1 }],
    ['no question', { answer: 'A', type: 1, type_id: 1 }],
  ])('refuses %s with a msg', async (_what, body) => {
    expect(await s.post('/v1.question/submitQuestion', body, buyer)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('hands exam answers to the paper, which needs an open attempt', async () => {
    expect(await submit(buyer, 1, 'A', 5, 1)).toMatchObject({ code: 0, msg: expect.any(String) });
    expect(db.prepare('SELECT COUNT(*) AS n FROM answer_log WHERE user_id = ? AND source_type = 5').get(BUYER)).toEqual({ n: 0 });
  });

  it('records error-book practice of a past-paper question as practice, keeping the paper as its source', async () => {
    const q = bankIds(109)[0];
    // The last argument marks error-book practice. With it, type 7 and type_id 7 are accepted and
    // kept as the source, whereas the exam answer in the previous test was refused for lack of an
    // open attempt.
    expect((await submit(buyer, q, wrongOf(answerOf(q)), 7, 7, 1)).code).toBe(1);
    expect(db.prepare('SELECT source_type, type_id FROM error_book WHERE user_id = ? AND question_id = ?').get(BUYER, q)).toEqual({
      source_type: 7,
      type_id: 7,
    });
  });
});

describe('practice sets', () => {
  it('gives the current bank’s questions in the bank’s order for free practice, all unanswered', async () => {
    const r = await s.get('/v1.question/liberty', {}, demo);
    expect(r.data.data.map((q: { id: number }) => q.id)).toEqual(bankIds(1));
    expect(r.data.count).toBe(bankIds(1).length);
    for (const q of r.data.data) {
      expectQuestion(q);
      expect(q.you_answer).toBe('');
    }
    // Page 2 with 5 per page skips the first 5 questions, so it holds positions 5 to 9 counted
    // from 0.
    const page = await s.get('/v1.question/liberty', { page: 2, limit: 5 }, demo);
    expect(page.data.data.map((q: { id: number }) => q.id)).toEqual(bankIds(1).slice(5, 10));
  });

  it('lists the most often missed questions of the current bank first', async () => {
    const token = sessionFor(db, 740);
    // Counts wrong answers by all learners. User 740 has answered nothing, so the list cannot come
    // from that user's own history.
    const misses = (id: number) =>
      db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM answer_log WHERE question_id = ? AND is_right = 0').get(id)!.n;
    const r = await s.get('/v1.question/fallibility', {}, token);
    const ids = r.data.data.map((q: { id: number }) => q.id) as number[];
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => bankIds(1).includes(id) && misses(id) > 0)).toBe(true);
    const counts = ids.map(misses);
    // The copy matters: sort works in place, and sorting counts itself would compare the array
    // with itself. Questions with equal counts may come in either order, as only the counts are
    // compared.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});

describe('question details, corrections and collections', () => {
  it('shows "is_collection" for the session user only', async () => {
    const collected = db.prepare<[], { target_id: number }>("SELECT target_id FROM collections WHERE user_id = 1 AND kind = 'question' LIMIT 1").get()!
      .target_id;
    const mine = await s.get('/v1.question/info', { id: collected }, demo);
    expectQuestion(mine.data);
    expect(mine.data.is_collection).toBe(1);
    expect((await s.get('/v1.question/info', { id: collected }, plain)).data.is_collection).toBe(0);
    expect(await s.get('/v1.question/info', { id: 99999 })).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('lists the collected questions of the session user, last collected first', async () => {
    const token = sessionFor(db, 750);
    // Question 8 was collected a day after question 3, so it comes first. The course row has the
    // latest time and also points at id 3; if the kind were ignored, the count would be 3 instead
    // of 2.
    db.prepare(
      "INSERT INTO collections (user_id, kind, target_id, created_at) VALUES (750, 'question', 3, '2025-03-01 10:00:00'), (750, 'question', 8, '2025-03-02 10:00:00'), (750, 'course', 3, '2025-03-03 10:00:00')",
    ).run();
    const r = await s.get('/v1.question/myCollection', {}, token);
    expect(r.data.count).toBe(2);
    expect(r.data.data.map((q: { id: number; is_collection: number }) => [q.id, q.is_collection])).toEqual([
      [8, 1],
      [3, 1],
    ]);
  });

  it('stores a correction for the session user and refuses an empty one', async () => {
    expect((await s.post('/v1.question/correction', { question: 3, content: '选项C的表述不准确' }, plain)).code).toBe(1);
    // Compares all corrections of question 3, so this test relies on no other test having stored
    // one for it.
    expect(db.prepare('SELECT user_id, content FROM question_corrections WHERE question_id = 3').all()).toEqual([
      { user_id: PLAIN, content: '选项C的表述不准确' },
    ]);
    expect(await s.post('/v1.question/correction', { question: 3, content: '' }, plain)).toMatchObject({ code: 0, msg: expect.any(String) });
    expect(await s.post('/v1.question/correction', { question: 99999, content: '错' }, plain)).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});
