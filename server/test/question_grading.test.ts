/*
 * Checks grading from the bottom up: comparing an answer with the right one, writing a rate as
 * text, and recordAnswer, which stores the outcome. A recorded answer touches three tables: the
 * log of answers, the totals per day and place, and the error book with one entry per user and
 * question. Each recordAnswer test starts from a new in-memory database, so its expected rows are
 * complete and do not depend on the other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDb, type Db } from '../src/db';
import { allMigrations } from '../src/domains';
import { isRight, recordAnswer } from '../src/domains/question/grading';
import { rateText } from '../src/domains/question/learning_routes';

describe('isRight', () => {
  // The order of the letters does not matter, but the set must match exactly. AA against AB has
  // the right length and no wrong letter, yet it is wrong because B is missing. An empty answer is
  // wrong even when the stored answer is empty too.
  it.each([
    ['A', 'A', true],
    ['B', 'A', false],
    ['AB', 'AB', true],
    ['BA', 'AB', true],
    ['A', 'AB', false],
    ['ABC', 'AB', false],
    ['AA', 'AB', false],
    ['CAB', 'ABC', true],
    ['ABD', 'ABC', false],
    ['', 'A', false],
    ['', '', false],
  ])('%j against %j is %s', (answer, correct, right) => {
    expect(isRight(answer, correct)).toBe(right);
  });
});

describe('rateText', () => {
  // Rates have two decimals and are rounded, so 2 of 3 becomes 66.67%. With nothing answered, 0 of
  // 0 gives 0.00%, where a plain division would give NaN.
  it.each([
    [10, 12, '83.33%'],
    [10, 10, '100.00%'],
    [0, 3, '0.00%'],
    [2, 3, '66.67%'],
    [1, 8, '12.50%'],
    [0, 0, '0.00%'],
  ])('%i right of %i is %s', (right, of, text) => expect(rateText(right, of)).toBe(text));
});

/*
 * recordAnswer on an empty migrated database with one question (kind 1, right answer "AC").
 */
describe('recordAnswer', () => {
  let db: Db;
  const U = 7;
  // Gives undefined while the question is not in the user's book, which the tests use to tell no
  // entry from an entry with a count.
  const entry = () =>
    db.prepare('SELECT error_count, last_answer, source_type, type_id, last_wrong_at FROM error_book WHERE user_id = ? AND question_id = 1').get(U) as
      { error_count: number; last_answer: string; source_type: number; type_id: number; last_wrong_at: string } | undefined;
  const daily = () => db.prepare('SELECT day, source_type, type_id, answered, wrong FROM practice_daily WHERE user_id = ? ORDER BY day, source_type').all(U);
  // The text has no offset and is read as local time, and the same clock time is expected in
  // last_wrong_at.
  const at = (d: string) => new Date(`${d}T10:00:00`);

  beforeEach(() => {
    db = openDb(':memory:');
    migrate(db, allMigrations());
    // The bank id of this row turns up again in the answer log below, although recordAnswer is
    // never given it.
    db.prepare("INSERT INTO question_banks (id, question_name, created_at) VALUES (1, 'PMP', '2025-01-01 00:00:00')").run();
    db.prepare("INSERT INTO questions (id, bank_id, title, type, answer, created_at) VALUES (1, 1, 'q', 1, 'AC', '2025-01-01 00:00:00')").run();
  });
  afterEach(() => db.close());

  it('puts a wrong answer into the error book and counts further errors, noting the last place and time', () => {
    expect(recordAnswer(db, { userId: U, questionId: 1, answer: 'AB', sourceType: 1, typeId: 4, at: at('2025-03-01') }).right).toBe(false);
    expect(entry()).toEqual({ error_count: 1, last_answer: 'AB', source_type: 1, type_id: 4, last_wrong_at: '2025-03-01 10:00:00' });
    // The second miss comes from another place. The entry is updated, not added again: its count
    // rises to 2 and its source moves from (1, 4) to (5, 2).
    recordAnswer(db, { userId: U, questionId: 1, answer: 'BC', sourceType: 5, typeId: 2, at: at('2025-03-02') });
    expect(entry()).toEqual({ error_count: 2, last_answer: 'BC', source_type: 5, type_id: 2, last_wrong_at: '2025-03-02 10:00:00' });
  });

  it('keeps the entry and its count on a right answer, taking the answer as the last one', () => {
    recordAnswer(db, { userId: U, questionId: 1, answer: 'AB', sourceType: 1, typeId: 4, at: at('2025-03-01') });
    const out = recordAnswer(db, { userId: U, questionId: 1, answer: 'CA', sourceType: 1, typeId: 4, at: at('2025-03-02') });
    expect(out.right).toBe(true);
    // Only the last answer changes. The time of the last miss stays on March 1, so a right answer
    // does not move the entry in a list ordered by it.
    expect(entry()).toMatchObject({ error_count: 1, last_answer: 'CA', last_wrong_at: '2025-03-01 10:00:00' });
  });

  it('adds nothing to the error book for a right answer to a question not in it', () => {
    expect(recordAnswer(db, { userId: U, questionId: 1, answer: 'AC', sourceType: 1, typeId: 4 })).toEqual({ right: true });
    expect(entry()).toBeUndefined();
  });

  it('keeps the place an entry came from when the whole book is practised', () => {
    recordAnswer(db, { userId: U, questionId: 1, answer: 'AB', sourceType: 2, typeId: 3, at: at('2025-03-01') });
    // Source 0 stands for no place of its own. The count and the last answer move on, but (2, 3)
    // is kept; otherwise the entry would drop out of its place's list and statistics.
    recordAnswer(db, { userId: U, questionId: 1, answer: 'BD', sourceType: 0, typeId: 0, at: at('2025-03-02') });
    expect(entry()).toMatchObject({ error_count: 2, source_type: 2, type_id: 3, last_answer: 'BD' });
  });

  it('logs every answer and the day totals, per day and place', () => {
    recordAnswer(db, { userId: U, questionId: 1, answer: 'AB', sourceType: 1, typeId: 4, at: at('2025-03-01') });
    recordAnswer(db, { userId: U, questionId: 1, answer: 'AC', sourceType: 1, typeId: 4, at: at('2025-03-01') });
    // logAs changes the place in the day totals only. This answer is totalled under (0, 0), while
    // the answer log and the error book keep (7, 9).
    recordAnswer(db, { userId: U, questionId: 1, answer: 'AD', sourceType: 7, typeId: 9, logAs: { sourceType: 0, typeId: 0 }, at: at('2025-03-02') });
    // The two answers of March 1 share a place and fall into one row, with 2 answered and 1 wrong.
    expect(daily()).toEqual([
      { day: '2025-03-01', source_type: 1, type_id: 4, answered: 2, wrong: 1 },
      { day: '2025-03-02', source_type: 0, type_id: 0, answered: 1, wrong: 1 },
    ]);
    expect(db.prepare('SELECT answer, is_right, source_type, type_id, bank_id FROM answer_log WHERE user_id = ? ORDER BY id').all(U)).toEqual([
      { answer: 'AB', is_right: 0, source_type: 1, type_id: 4, bank_id: 1 },
      { answer: 'AC', is_right: 1, source_type: 1, type_id: 4, bank_id: 1 },
      { answer: 'AD', is_right: 0, source_type: 7, type_id: 9, bank_id: 1 },
    ]);
    // The error book still names the paper the question was missed in.
    expect(entry()).toMatchObject({ source_type: 7, type_id: 9 });
  });

  it('keeps users apart', () => {
    recordAnswer(db, { userId: U, questionId: 1, answer: 'AB', sourceType: 1, typeId: 4 });
    recordAnswer(db, { userId: U + 1, questionId: 1, answer: 'AB', sourceType: 1, typeId: 4 });
    // If entries were kept by question alone, the other user's miss would have raised this count
    // to 2.
    expect(entry()).toMatchObject({ error_count: 1 });
  });

  it('throws for a question that does not exist', () => {
    expect(() => recordAnswer(db, { userId: U, questionId: 99, answer: 'A', sourceType: 1, typeId: 1 })).toThrow();
  });
});
