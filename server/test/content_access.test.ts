/*
 * Asks for the same two questions, one free and one locked, through six routes and as two users,
 * and compares what `answer` and `analysis` hold. `beforeAll` opens the sessions, grants the buyer
 * the course, picks the questions and selects the bank; the tests rely on all of it. The last
 * blocks cover visitors without a session, submitting a locked question, and mock papers before
 * and after hand-in. Collections and paper attempts stay on the server between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support';
import { sessionFor, withDb } from './support';

/*
 * Answers and analyses of a bank are the buyers'. Everyone sees the bank's free sample (its first
 * questions in the bank's order); past it, the keys come empty to anyone who has not bought it.
 */

let s: TestServer;
/** Has bought nothing. */
let learner: string;
/** Bought a course that unlocks bank 1. */
let buyer: string;
let free: { id: number; chapter: number };
let locked: { id: number; chapter: number };

/**
 * Both solution fields are optional because questions of an open paper may leave them out.
 */
type Q = { id: number; answer?: string; analysis?: string };

beforeAll(async () => {
  s = await startTestServer();
  learner = sessionFor(s, 700);
  buyer = sessionFor(s, 701);
  await s.post('/__test/grant', { course_id: 1 }, buyer);
  // Must give the same order as the server's sample; `id` settles ties between equal `sort`
  // values.
  const bank = withDb(s, (db) => db.prepare('SELECT id, chapter_id AS chapter FROM questions WHERE bank_id = 1 ORDER BY sort, id').all() as { id: number; chapter: number }[]);
  free = bank[0];
  // Index 10 is the eleventh question, so the bank needs at least eleven and the sample may cover
  // ten at most.
  locked = bank[10];
  // Free practice names no bank in its request, so both users have to select bank 1 first.
  for (const t of [learner, buyer]) await s.get('/v1.question/select', { id: 1 }, t);
});
afterAll(() => s.close());

/**
 * Some rows carry the question's id in `id`, others in `question`. Throwing when nothing matches
 * keeps a question missing from the list apart from one listed with an empty solution.
 */
const find = (rows: Q[], id: number) => {
  const q = rows.find((r) => r.id === id || (r as { question?: number }).question === id);
  if (!q) throw new Error(`question ${id} not listed`);
  return q;
};

/**
 * Two routes collect the same questions for the same users, so the request is sent only when the
 * question is not in the collection yet.
 */
async function collected(token: string, id: number) {
  const mine = (await s.get('/v1.question/myCollection', {}, token)).data.data as Q[];
  if (!mine.some((q) => q.id === id)) await s.post('/v1.common/likeCollectionShare', { queid: id, type: 2 }, token);
}

/**
 * Each function brings the server to the point where the question is listed for that user, then
 * returns its row. A new endpoint that shows questions belongs in this table to get all four
 * access checks.
 */
const ROUTES: [string, (token: string, q: { id: number; chapter: number }) => Promise<Q>][] = [
  ['free practice', async (t, q) => find((await s.get('/v1.question/liberty', {}, t)).data.data, q.id)],
  ['a chapter run', async (t, q) => find((await s.get('/v1.question/chapterQuestion', { chapter: q.chapter, restart: 1 }, t)).data.data, q.id)],
  ['one question', async (t, q) => (await s.get('/v1.question/info', { id: q.id }, t)).data],
  [
    'collected questions',
    async (t, q) => {
      await collected(t, q.id);
      return find((await s.get('/v1.question/myCollection', {}, t)).data.data, q.id);
    },
  ],
  [
    'the collections page',
    async (t, q) => {
      await collected(t, q.id);
      return find((await s.get('/v1.common/myCollection', { type: 1 }, t)).data.data, q.id);
    },
  ],
  [
    'questions to teachers',
    async (t, q) => {
      // The list holds only what the user has asked, so the question must be sent to the teachers
      // first.
      await s.post('/v1.qa/release', { question: q.id, content: '请问为什么？', type: 1, type_id: q.chapter }, t);
      return find((await s.get('/v1.qa/myQuestions', {}, t)).data.data, q.id);
    },
  ],
];

// Six routes with four cases each make 24 tests. Inside, `fetch` is the route's function and hides
// the global one.
describe.each(ROUTES)('%s', (_name, fetch) => {
  it.each([
    ['the learner', () => learner, 'free', true],
    ['the learner', () => learner, 'locked', false],
    ['a buyer', () => buyer, 'free', true],
    ['a buyer', () => buyer, 'locked', true],
  ])('%s, a %s question: solution shown %s', async (_who, token, which, shown) => {
    // The table holds functions because it is built before `beforeAll` has filled in the tokens;
    // the question is likewise chosen by name only now.
    const q = await fetch(token(), which === 'free' ? free : locked);
    // Both keys must be there even when locked: the shape of the row stays the same and only the
    // values are emptied.
    expect(q).toHaveProperty('answer');
    expect(q).toHaveProperty('analysis');
    if (shown) {
      // One or more capital letters, so a multiple-choice answer such as ABD passes as well.
      expect(q.answer).toMatch(/^[A-Z]+$/);
      expect(q.analysis).not.toBe('');
    } else {
      expect([q.answer, q.analysis]).toEqual(['', '']);
    }
  });
});

describe('questions without a session', () => {
  it.each([
    ['free', true],
    ['locked', false],
  ])('one %s question shows its solution: %s', async (which, shown) => {
    // Sent without a token; a visitor gets the same split as the learner who bought nothing.
    const q = (await s.get('/v1.question/info', { id: (which === 'free' ? free : locked).id })).data as Q;
    expect(q.answer !== '').toBe(shown);
    expect(q.analysis !== '').toBe(shown);
  });
});

describe('answering past the sample', () => {
  it.each([
    ['the learner', () => learner, -1],
    ['a buyer', () => buyer, 1],
  ])('%s answering a locked question → code %i', async (_who, token, code) => {
    const r = await s.post('/v1.question/submitQuestion', { question: locked.id, answer: 'A', type: 3, type_id: 0 }, token());
    expect(r.code).toBe(code);
    if (code === -1) expect(r.msg).toEqual(expect.any(String));
  });
});

describe('mock papers', () => {
  let paper: number;
  beforeAll(() => {
    // The paper needs more than ten questions, or nothing would lie past the free ones. This hook
    // runs after the outer `beforeAll`, so the server is already up.
    paper = withDb(s, (db) => (db.prepare('SELECT p.id FROM papers p WHERE p.bank_id = 1 AND p.type = 1 AND (SELECT COUNT(*) FROM paper_questions q WHERE q.paper_id = p.id) > 10 ORDER BY p.id LIMIT 1').get() as { id: number }).id);
  });

  it.each([
    ['the learner', () => learner, 10],
    ['a buyer', () => buyer, Infinity],
  ])('%s: no answers while the attempt is open; after hand-in, the solutions of the first %s questions', async (_who, token, open) => {
    const t = token();
    const attempt = (await s.get('/v1.question/paperQuestion', { paper, restart: 1 }, t)).data;
    const during = attempt.data as Q[];
    expect(during.length).toBeGreaterThan(10);
    // `?? ''` treats a missing key like an empty one; either way the buyer gets no solution before
    // hand-in.
    for (const q of during) expect([q.answer ?? '', q.analysis ?? '']).toEqual(['', '']);
    await s.post('/v1.question/submitPaper', { paper_log_id: attempt.paper.paper_log_id }, t);
    const review = (await s.get('/v1.question/viewPaperRelated', { paper_log_id: attempt.paper.paper_log_id, type: 0 }, t)).data.data as Q[];
    // Goes by position in the paper. For the learner, a paper of 12 expects ten times true, then
    // twice false; with Infinity every position is expected to be open.
    expect(review.map((q) => q.answer !== '')).toEqual(review.map((_q, i) => i < open));
    expect(review.map((q) => q.analysis !== '')).toEqual(review.map((_q, i) => i < open));
  });
});
