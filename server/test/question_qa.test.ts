/*
 * Covers two things a learner sees over HTTP: questions sent to teachers with their replies, and
 * the record of practice grouped by day. New questions are sent through the release route by
 * learners made for each test, while replies and handed-in papers are read from the demo learner's
 * existing data. The practice records are made with recordAnswer at fixed times, so days, counts
 * and rates can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { recordAnswer } from '../src/domains/question/grading';
import { dbOf, expectKinds, keysBut, PRACTICE_ENTRY_KINDS, QA_KINDS, sessionFor, startTestServer, type TestServer, wrongOf } from './support';

/* Questions to teachers, and the practice records by day of the study record. */

let s: TestServer;
let db: Db;
let demo: string;

beforeAll(async () => {
  s = await startTestServer();
  db = dbOf(s);
  demo = await s.loginDemo();
});
afterAll(async () => {
  db.close();
  await s.close();
});

describe('questions to teachers', () => {
  it('stores a question for the session user, with the bank of the question asked about', async () => {
    const token = sessionFor(db, 901);
    // The request claims course 1, but question 59 belongs to bank 2, and the stored course below
    // is 2: the value sent by the client does not decide it.
    const sent = await s.post('/v1.qa/release', { question: 59, content: '收益和可交付成果有什么不同？', course: 1, type: 1, type_id: 10 }, token);
    expect(sent.code).toBe(1);
    const r = await s.get('/v1.qa/myQuestions', { page: 1, limit: 100 }, token);
    expect(r.data.count).toBe(1);
    expectKinds(r.data.data[0], QA_KINDS, keysBut(QA_KINDS, 'answers', 'answers_create_time'));
    expect(r.data.data[0]).toMatchObject({ uid: 901, question: 59, course: 2, type: 1, type_id: 10, status: 0, type_name: '第一章 项目集战略一致性' });
    // While there is no reply the field is absent altogether, not null or empty, so a client has
    // to test for its presence.
    expect(r.data.data[0]).not.toHaveProperty('answers');
    expect((await s.get('/v1.qa/teacherAnswers', { page: 1, limit: 10 }, token)).data).toEqual({ data: [], count: 0 });
  });

  it('lists the newest question first', async () => {
    const token = sessionFor(db, 902);
    await s.post('/v1.qa/release', { question: 1, content: '第一个问题', course: 1, type: 3, type_id: 0 }, token);
    // The two questions are sent back to back and may carry the same time, so the expected order
    // cannot rest on the time alone.
    await s.post('/v1.qa/release', { question: 2, content: '第二个问题', course: 1, type: 3, type_id: 1 }, token);
    const r = await s.get('/v1.qa/myQuestions', { page: 1, limit: 100 }, token);
    expect(r.data.data.map((q: { content: string }) => q.content)).toEqual(['第二个问题', '第一个问题']);
    // Free practice has one name whatever the type_id; here it is 1.
    expect(r.data.data[0].type_name).toBe('自由练习');
  });

  it("gives the demo learner's answered questions with the teacher's reply, and the detail", async () => {
    const r = await s.get('/v1.qa/teacherAnswers', { page: 1, limit: 10 }, demo);
    // Without this check the loop below would pass on an empty list.
    expect(r.data.count).toBeGreaterThan(0);
    for (const a of r.data.data) {
      expectKinds(a, QA_KINDS);
      expect(a.uid).toBe(1);
    }
    // The id comes from the list, so the detail can be compared with the same question and reply;
    // the detail adds the options of the question asked about.
    const detail = await s.get('/v1.qa/qaDetail', { qa_id: r.data.data[0].id }, demo);
    expect(detail.data).toMatchObject({ id: r.data.data[0].id, answers: r.data.data[0].answers });
    expect(detail.data.options).toHaveLength(4);
  });

  it("answers another user's question as not found", async () => {
    const mine = (await s.get('/v1.qa/myQuestions', { page: 1, limit: 100 }, demo)).data.data[0].id;
    // The id is real but belongs to the demo learner. The reply is an ordinary refusal with a
    // message, so ownership is checked and not just whether the id exists.
    expect(await s.get('/v1.qa/qaDetail', { qa_id: mine }, sessionFor(db, 903))).toMatchObject({ code: 0, msg: expect.any(String) });
    expect((await s.get('/v1.qa/myQuestions', { page: 1, limit: 100 }, sessionFor(db, 903))).data.count).toBe(0);
  });

  it.each([
    ['an empty text', { question: 1, content: '', course: 1, type: 1, type_id: 1 }],
    ['an unknown question', { question: 99999, content: '请问', course: 1, type: 1, type_id: 1 }],
    ['an unknown source type', { question: 1, content: '请问', course: 1, type: 12, type_id: 1 }],
  ])('refuses %s with a msg', async (_what, body) => {
    expect(await s.post('/v1.qa/release', body, sessionFor(db, 904))).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});

describe('practice records by day', () => {
  // Used by this group alone, because the test below compares the learner's whole record.
  const U = 920;
  const answerOf = (id: number) => db.prepare<[number], { answer: string }>('SELECT answer FROM questions WHERE id = ?').get(id)!.answer;
  const give = (id: number, right: boolean, sourceType: number, typeId: number, at: string) =>
    recordAnswer(db, { userId: U, questionId: id, answer: right ? answerOf(id) : wrongOf(answerOf(id)), sourceType, typeId, at: new Date(at) });

  // May 11 gets three answers in chapter 1, one of them wrong. May 12 gets three in free practice,
  // one of them wrong, and a single wrong one in topic 1.
  beforeAll(() => {
    give(1, true, 1, 1, '2025-05-11T09:00:00');
    give(2, false, 1, 1, '2025-05-11T09:01:00');
    give(3, true, 1, 1, '2025-05-11T09:02:00');
    // Free practice sends the question's kind as its id; a day has one free-practice record.
    give(5, true, 3, 2, '2025-05-12T20:00:00');
    give(9, false, 3, 1, '2025-05-12T20:01:00');
    give(13, true, 3, 0, '2025-05-12T20:02:00');
    give(26, false, 2, 1, '2025-05-12T21:00:00');
  });

  it('groups the records by day, newest first, with counts and rates as their kinds', async () => {
    const r = await s.get('/v1.Learning/question', {}, sessionFor(db, U));
    // The count is the number of days, not of records or answers: three records fall on two days.
    expect(r.data.count).toBe(2);
    // The free-practice answers came in with the ids 2, 1 and 0 and are merged under type_id 0.
    // Two of three right gives 66.67%, and the one wrong answer in topic 1 gives 0.00%.
    expect(r.data.data).toEqual([
      {
        year: '2025',
        month_day: '05-12',
        data: [
          { type: 2, type_id: 1, name: '计算题专项', correct_rate: '0.00%', error: 1, count: 1 },
          { type: 3, type_id: 0, name: '自由练习', correct_rate: '66.67%', error: 1, count: 3 },
        ],
      },
      {
        year: '2025',
        month_day: '05-11',
        data: [{ type: 1, type_id: 1, name: '第一章 项目管理基础', correct_rate: '66.67%', error: 1, count: 3 }],
      },
    ]);
  });

  it('shows a handed-in paper with its attempt id', async () => {
    const r = await s.get('/v1.Learning/question', {}, demo);
    // The days are flattened into one list of records. Papers are picked out by the presence of
    // paper_log_id, a key the plain practice records above do not have.
    const papers = r.data.data.flatMap((d: { data: Record<string, unknown>[] }) => d.data).filter((x: Record<string, unknown>) => 'paper_log_id' in x);
    // At least one paper must be found, or the check of the kinds would run over nothing.
    expect(papers.length).toBeGreaterThan(0);
    for (const p of papers) expectKinds(p, PRACTICE_ENTRY_KINDS);
  });
});
