/*
 * Follows exam attempts from opening through answering, marking and timing to hand-in, report and
 * review. Most steps are API requests; many answers are recorded by calling the domain function
 * directly, which shows its raw result or error. All tests share one server and its data, and
 * beforeEach resets the clock and drops open attempts so that each test can open a paper afresh.
 * Handed-in attempts stay, and the transcript tests count on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { answerHandlers, domains } from '../src/domains';
import { paperDomain } from '../src/domains/paper';
import { percentText, recordPaperAnswer } from '../src/domains/paper/attempts';
import { dbOf, expectOnlyKinds, PAPER_KINDS, sessionFor, startTestServer, type TestServer } from './support';

/*
 * The paper domain end to end over the HTTP surface, with a second connection to the same
 * database to make sessions, give answers the way the answer path does, and look at tables.
 */

let s: TestServer;
/**
 * Stays open for the whole run, alongside the server's own connection, and is closed before the
 * server removes its folder.
 */
let db: Db;
let me: string;
let other: string;
/**
 * The demo learner, for whom the seed data already holds one handed-in attempt.
 */
const ME = 1;
const OTHER = 2;
/** a user who has bought nothing */
const STRANGER = 3;

/** Gives the user a valid purchase of a course that unlocks the bank. */
function grantBank(userId: number, bankId: number) {
  // Takes the lowest course id that unlocks the bank. A bank without such a course would make the
  // next statement fail on course.id.
  const course = db.prepare<[number], { id: number }>('SELECT id FROM courses WHERE join_question = ? ORDER BY id LIMIT 1').get(bankId)!;
  // OR REPLACE lets a test grant the same bank again without tripping over an existing row.
  db.prepare('INSERT OR REPLACE INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 1, ?)').run(
    userId,
    course.id,
    '2024-01-01 00:00:00',
  );
}

beforeAll(async () => {
  s = await startTestServer();
  db = dbOf(s);
  me = sessionFor(db, ME);
  other = sessionFor(db, OTHER);
  // Gives this user the whole of bank 1, so the tests that answer as this user never meet a locked
  // question there.
  grantBank(ME, 1);
});
afterAll(async () => {
  db.close();
  await s.close();
});

/** The 15th question of chapter 9: in no chapter's, special topic's or paper's first 10. */
const OUTSIDE_FREE_SET = 214;

/**
 * The offset counts from real time and is not added to the previous one: setClock(10) and then
 * setClock(610) are 600 seconds apart.
 */
const setClock = (seconds: number) => s.post('/__test/clock', { offset_seconds: seconds });

interface Opened {
  logId: number;
  questions: { id: number; type: number; you_answer: string; make: number }[];
  paper: Record<string, unknown>;
}

/**
 * Requires code 1, so it fails when the user already has an open attempt at the paper, which
 * answers -1, unless restart is 1. An undefined restart is left out of the query altogether.
 */
async function open(paper: number, token = me, restart?: number): Promise<Opened> {
  const r = await s.get('/v1.question/paperQuestion', restart === undefined ? { paper } : { paper, restart }, token);
  expect(r.code).toBe(1);
  return { logId: r.data.paper.paper_log_id, questions: r.data.data, paper: r.data.paper };
}

function answerOf(questionId: number): string {
  return db.prepare<[number], { answer: string }>('SELECT answer FROM questions WHERE id = ?').get(questionId)!.answer;
}

/**
 * Swaps the last letter for the first one of A to D that is missing, keeping the length: "AC"
 * becomes "AB" and "B" becomes "A". The correct answer must leave out at least one of the four
 * letters.
 */
function wrongOf(correct: string): string {
  const missing = ['A', 'B', 'C', 'D'].find((l) => !correct.includes(l))!;
  return correct.slice(0, -1) + missing;
}

/**
 * Skips the HTTP layer, so callers see "recorded", "locked" or the thrown error instead of an
 * envelope. The paper must be open for that user.
 */
function give(userId: number, paperId: number, questionId: number, answer: string, sourceType = 5) {
  return recordPaperAnswer(db, { userId, paperId, sourceType, questionId, answer });
}

/**
 * Moves open attempts (status 0) of every user to status 2, and leaves handed-in ones (status 1)
 * alone.
 */
function dropOpenAttempts() {
  db.prepare('UPDATE paper_logs SET status = 2 WHERE status = 0').run();
}

beforeEach(async () => {
  // The clock goes back first, so a test never opens a paper at the time the previous one ended
  // with.
  await setClock(0);
  dropOpenAttempts();
});

describe('session and ownership', () => {
  // The parameters are well formed, so the missing session is what gets refused. Without a token
  // the helpers send an empty x-access-token header.
  it.each([
    ['GET', '/v1.question/paperList', { type: 1 }],
    ['GET', '/v1.question/paperQuestion', { paper: 1 }],
    ['POST', '/v1.question/syncPaperTime', { paper_log_id: 1 }],
    ['POST', '/v1.question/make', { paper_log_id: 1, question: 1 }],
    ['POST', '/v1.question/submitPaper', { paper_log_id: 1 }],
    ['GET', '/v1.question/paperReport', { paper_log_id: 1 }],
    ['GET', '/v1.question/paperTranscript', { page: 1, limit: 10 }],
    ['GET', '/v1.question/viewPaperRelated', { paper_log_id: 1, type: 0, limit: 10000 }],
  ] as const)('%s %s answers -100 without a session', async (verb, path, params) => {
    const r = verb === 'GET' ? await s.get(path, params as Record<string, number>) : await s.post(path, params);
    expect(r).toMatchObject({ code: -100, msg: expect.any(String) });
  });

  it("answers every call about another user's attempt with not found", async () => {
    const { logId, questions } = await open(1);
    give(ME, 1, questions[0].id, answerOf(questions[0].id));
    // Wrapped in functions so that the loop sends them one after another.
    const calls = [
      () => s.post('/v1.question/syncPaperTime', { paper_log_id: logId }, other),
      () => s.post('/v1.question/make', { paper_log_id: logId, question: questions[0].id }, other),
      () => s.post('/v1.question/submitPaper', { paper_log_id: logId }, other),
    ];
    for (const call of calls) expect(await call()).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
    // Nothing changed for the owner: still open, still unmarked.
    const again = await s.get('/v1.question/paperQuestion', { paper: 1 }, me);
    // Code -1 offers the open attempt back, which proves that the other user's hand-in did not
    // close it.
    expect(again.code).toBe(-1);
    expect(again.data.data[0].make).toBe(0);

    // The report and the review are refused before hand-in even to the owner. Handing in first
    // makes sure that ownership is the reason the other user is turned away.
    const done = await s.post('/v1.question/submitPaper', { paper_log_id: logId }, me);
    expect(done.code).toBe(1);
    for (const r of [
      await s.get('/v1.question/paperReport', { paper_log_id: logId }, other),
      await s.get('/v1.question/viewPaperRelated', { paper_log_id: logId, type: 0, limit: 10000 }, other),
    ])
      expect(r).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
    // The transcript takes no attempt id, so the check is that the row is missing from the list,
    // not that the call is refused.
    const theirs = await s.get('/v1.question/paperTranscript', { page: 1, limit: 10 }, other);
    expect(theirs.data.data.map((x: { id: number }) => x.id)).not.toContain(logId);
  });

  it('does not take an answer for a paper the user has no open attempt at', () => {
    // beforeEach has dropped open attempts, so this user has none at paper 1. The expected message
    // says that no exam is in progress.
    const q = db.prepare<[], { question_id: number }>('SELECT question_id FROM paper_questions WHERE paper_id = 1 ORDER BY sort').get()!.question_id;
    expect(() => give(OTHER, 1, q, 'A')).toThrow(/没有进行中的考试/);
  });
});

describe('paper lists', () => {
  it.each([
    [1, 'mock papers of the current bank', [1, 2, 3, 9]],
    [2, 'difficulty tests of the current bank', [4, 5]],
    [3, 'past papers', [7, 8]],
  ])('type %i lists the %s with integer counts', async (type, _what, ids) => {
    const r = await s.get('/v1.question/paperList', { type }, me);
    expect(r.code).toBe(1);
    // Compares order as well as membership, so a change in the sorting fails here too.
    expect(r.data.map((p: { id: number }) => p.id)).toEqual(ids);
    for (const p of r.data) {
      expectOnlyKinds(p, PAPER_KINDS);
      expect(p.count >= 10 && p.count <= 180).toBe(true);
    }
  });

  it('the full-length mock paper runs 230 minutes over 180 distinct questions of its bank, or all of them while it has fewer', () => {
    const paper = db
      .prepare<[], { bank_id: number; duration_seconds: number; unscored_count: number }>(
        'SELECT bank_id, duration_seconds, unscored_count FROM papers WHERE id = 9',
      )
      .get();
    // 230 minutes are stored as 13,800 seconds.
    expect(paper).toEqual({ bank_id: 1, duration_seconds: 230 * 60, unscored_count: 5 });
    const ids = db
      .prepare<[], { question_id: number }>('SELECT question_id FROM paper_questions WHERE paper_id = 9')
      .all()
      .map((r) => r.question_id);
    const inBank = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM questions WHERE bank_id = 1').get()!.n;
    expect(new Set(ids).size).toBe(ids.length);
    // A bank of 150 questions would give a paper of 150, and one of 400 a paper of 180.
    expect(ids.length).toBe(Math.min(180, inBank));
    const foreign = db
      .prepare<[], { n: number }>(
        `SELECT COUNT(*) AS n FROM paper_questions pq JOIN questions q ON q.id = pq.question_id WHERE pq.paper_id = 9 AND q.bank_id <> 1`,
      )
      .get()!;
    expect(foreign.n).toBe(0);
  });

  // "1.0" would equal 1 if it were read as a number; it is refused because the type has to be
  // written exactly.
  it.each(['0', '4', '1.0', 'x'])('refuses type %s', async (type) => {
    const r = await s.app.inject({ method: 'GET', url: `/api/v1.question/paperList?type=${type}`, headers: { 'x-access-token': me } });
    expect(r.json()).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});

describe('opening and continuing an attempt', () => {
  it('opens a fresh attempt without the solutions', async () => {
    const { paper, questions } = await open(1);
    // toEqual allows no extra fields, so anything added to the paper object must be added here as
    // well. sync_interval is text while surplus_time is a number.
    expect(paper).toEqual({
      id: 1,
      name: expect.any(String),
      count: questions.length,
      paper_log_id: expect.any(Number),
      surplus_time: 230 * 60,
      sync_interval: '30',
    });
    expect(Number.isInteger(paper.paper_log_id)).toBe(true);
    for (const q of questions) {
      // Checks that the keys are absent, not merely empty, since a filled one would give the
      // solution away during the exam.
      expect(q).not.toHaveProperty('answer');
      expect(q).not.toHaveProperty('analysis');
      expect(q).toMatchObject({ you_answer: '', make: 0, is_collection: expect.any(Number), course: 1 });
      expect(Array.isArray((q as unknown as { options: unknown[] }).options)).toBe(true);
    }
  });

  it('offers an open attempt back with code -1 and its answers, and restart 1 replaces it', async () => {
    // Answers the third question and marks the fifth, so that the continued attempt can be checked
    // for both at their positions.
    const first = await open(2);
    const answered = first.questions[2];
    give(ME, 2, answered.id, 'AB');
    await s.post('/v1.question/make', { paper_log_id: first.logId, question: first.questions[4].id }, me);

    const again = await s.get('/v1.question/paperQuestion', { paper: 2 }, me);
    expect(again).toMatchObject({ code: -1, msg: expect.any(String) });
    expect(again.data.paper.paper_log_id).toBe(first.logId);
    expect(again.data.data[2].you_answer).toBe('AB');
    expect(again.data.data[4].make).toBe(1);
    // restart 0 is the same as no restart
    expect((await s.get('/v1.question/paperQuestion', { paper: 2, restart: 0 }, me)).code).toBe(-1);

    // The helper insists on code 1, so this also shows that restart opens a new attempt instead of
    // offering the old one.
    const fresh = await open(2, me, 1);
    expect(fresh.logId).not.toBe(first.logId);
    expect(fresh.questions.every((q) => q.you_answer === '' && q.make === 0)).toBe(true);
    // The replaced attempt is gone for good.
    expect((await s.post('/v1.question/submitPaper', { paper_log_id: first.logId }, me)).code).toBe(0);
    // However often a paper is restarted, a user has one open attempt at it.
    const openCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM paper_logs WHERE user_id = ? AND paper_id = 2 AND status = 0').get(ME)!;
    expect(openCount.n).toBe(1);
  });

  it('keeps attempts of different users apart', async () => {
    const mine = await open(3, me);
    const theirs = await open(3, other);
    expect(theirs.logId).not.toBe(mine.logId);
  });

  // The second message has to name the parameter, which tells a bad restart value from an unknown
  // paper.
  it.each([
    [{ paper: 99999 }, '不存在'],
    [{ paper: 1, restart: 2 }, 'restart'],
  ])('refuses %o', async (query, msg) => {
    expect(await s.get('/v1.question/paperQuestion', query, me)).toMatchObject({ code: 0, msg: expect.stringContaining(msg) });
  });
});

describe('time left', () => {
  it('counts the time between syncs, at most one sync interval each, and never below zero', async () => {
    const { logId } = await open(4); // 30 minutes
    // There is no separate call for the time left, so it is read by asking for the open paper
    // again.
    const surplus = async () => (await s.get('/v1.question/paperQuestion', { paper: 4 }, me)).data.paper.surplus_time;
    const sync = (id: unknown) => s.post('/v1.question/syncPaperTime', { paper_log_id: id }, me);

    await setClock(10);
    expect((await sync(logId)).code).toBe(1);
    expect(await surplus()).toBe(1800 - 10);

    // A sync after a long pause charges one interval only; the id may come as its text.
    await setClock(10 + 600);
    expect((await sync(String(logId))).code).toBe(1);
    // Reopening restarts the clock from now, so the reading above is what is left.
    expect(await surplus()).toBe(1800 - 10 - 30);

    // 1760 seconds are left and each sync takes 30. After 58 syncs 20 seconds remain, the 59th
    // uses them up, and the other 11 must leave the value at 0.
    for (let i = 1; i <= 70; i++) {
      await setClock(10 + 600 + 30 * i);
      await sync(logId);
    }
    expect(await surplus()).toBe(0);
  });

  it('does not charge the time spent away from the exam', async () => {
    const { logId } = await open(4);
    await setClock(3600);
    await s.get('/v1.question/paperQuestion', { paper: 4 }, me); // back after an hour
    // Only the 20 seconds since the return are charged. Had reopening not moved the starting
    // point, the sync would have charged the full 30 and left 1770.
    await setClock(3600 + 20);
    await s.post('/v1.question/syncPaperTime', { paper_log_id: logId }, me);
    const r = await s.get('/v1.question/paperQuestion', { paper: 4 }, me);
    expect(r.data.paper.surplus_time).toBe(1800 - 20);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. Loose
  // conversion would turn true into 1 and null into 0, so these must be refused by type.
  it.each([['abc'], ['1.5'], [1.5], [-3], [true], [null]])('refuses paper_log_id %j', async (id) => {
    const r = await s.post('/v1.question/syncPaperTime', { paper_log_id: id }, me);
    expect(r).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});

describe('marks', () => {
  it('flips the mark of a question of the open attempt', async () => {
    const { logId, questions } = await open(5);
    const q = questions[1].id;
    // Three rounds show that the call toggles: on, off and on again.
    for (const want of [1, 0, 1]) {
      const r = await s.post('/v1.question/make', { paper_log_id: String(logId), question: q }, me);
      expect(r).toMatchObject({ code: 1, data: { make: want } });
    }
    // Looks for a question that belongs to some other paper but not to paper 5. If the seed data
    // holds none, this part is skipped.
    const elsewhere = db
      .prepare(
        'SELECT question_id FROM paper_questions WHERE paper_id <> 5 AND question_id NOT IN (SELECT question_id FROM paper_questions WHERE paper_id = 5)',
      )
      .get() as { question_id: number } | undefined;
    if (elsewhere) {
      const r = await s.post('/v1.question/make', { paper_log_id: logId, question: elsewhere.question_id }, me);
      expect(r).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
    }
  });
});

describe('answers during the exam', () => {
  it('takes answers sent to the answer path with the paper as source', async () => {
    const logged = () =>
      db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM answer_log WHERE user_id = ? AND source_type = 5 AND type_id = 1').get(ME)!.n;
    // Counted beforehand because attempts handed in by other tests may already have rows for this
    // paper.
    const loggedBefore = logged();
    const { logId, questions } = await open(1);
    // On this path "type" is the kind of source and "type_id" the paper. The attempt itself is not
    // named; it is found from the user and the paper.
    const send = (question: number, answer: string, type = 5, typeId = 1) =>
      s.post('/v1.question/submitQuestion', { question, answer, type, type_id: typeId, error_test: 0 }, me);
    expect(await send(questions[3].id, 'C')).toEqual({ code: 1, msg: expect.any(String), data: [] });
    const row = db.prepare('SELECT answer FROM paper_answers WHERE paper_log_id = ? AND question_id = ?').get(logId, questions[3].id);
    expect(row).toEqual({ answer: 'C' });
    // Graded only on hand-in: nothing in the practice logs yet.
    expect(logged()).toBe(loggedBefore);
    // Paper 1 is a mock paper with source type 5, so the same answer sent as type 6 is refused.
    expect((await send(questions[3].id, 'C', 6)).code).toBe(0);

    const stranger = sessionFor(db, STRANGER);
    await open(9, stranger);
    // Over HTTP a locked question answers -1, where the direct call returns "locked".
    const locked = await s.post('/v1.question/submitQuestion', { question: OUTSIDE_FREE_SET, answer: 'A', type: 5, type_id: 9, error_test: 0 }, stranger);
    expect(locked).toMatchObject({ code: -1, msg: expect.any(String) });
    dropOpenAttempts();
  });

  it('replaces an earlier answer and grades nothing before the paper is handed in', async () => {
    const { logId, questions } = await open(1);
    const q = questions[0].id;
    expect(give(ME, 1, q, 'A')).toBe('recorded');
    expect(give(ME, 1, q, 'BC')).toBe('recorded');
    const row = db.prepare('SELECT answer, is_right FROM paper_answers WHERE paper_log_id = ? AND question_id = ?').get(logId, q);
    // is_right stays null until hand-in, so an ungraded answer can be told from a wrong one, and
    // only the latest letters are kept.
    expect(row).toEqual({ answer: 'BC', is_right: null });
  });

  it.each([
    [6, 'a difficulty paper given as a mock exam'],
    [7, 'a past paper given as a mock exam'],
  ])('refuses the wrong source type: %s (%s)', async (paperId) => {
    const { questions } = await open(paperId);
    // The paper is opened first because recording without an open attempt throws too; matching
    // "type" in the message makes sure it is the source type that was refused.
    expect(() => give(ME, paperId, questions[0].id, 'A', paperId === 6 ? 6 : 5)).toThrow(/type/);
  });

  it('takes the free set of an unbought bank, locks the rest, and unlocks them once bought', async () => {
    // The whole-bank paper: its first 10, then chapter 9 from its 161st question on.
    const { logId, questions } = await open(9, sessionFor(db, STRANGER));
    expect(questions[160].id).toBe(53);
    // Index 9 is the tenth question, the last of the paper's own free ten. Index 160 lies far
    // outside those, but is free as one of the first ten of its chapter.
    expect(give(STRANGER, 9, questions[9].id, 'A')).toBe('recorded');
    expect(give(STRANGER, 9, questions[160].id, 'A')).toBe('recorded');
    expect(give(STRANGER, 9, OUTSIDE_FREE_SET, 'A')).toBe('locked');
    const lockedAnswer = () =>
      db
        .prepare<[number, number], { answer: string }>('SELECT answer FROM paper_answers WHERE paper_log_id = ? AND question_id = ?')
        .get(logId, OUTSIDE_FREE_SET)!.answer;
    // The attempt already has a row for the question, and a locked answer must leave that row
    // empty.
    expect(lockedAnswer()).toBe('');
    // A purchase of another bank does not help.
    grantBank(STRANGER, 2);
    expect(give(STRANGER, 9, OUTSIDE_FREE_SET, 'A')).toBe('locked');
    grantBank(STRANGER, 1);
    expect(give(STRANGER, 9, OUTSIDE_FREE_SET, 'A')).toBe('recorded');
    expect(lockedAnswer()).toBe('A');
    // Takes the purchases away again, so that this user once more owns nothing in the tests that
    // follow.
    db.prepare('DELETE FROM user_courses WHERE user_id = ?').run(STRANGER);
    dropOpenAttempts();
  });
});

describe('the answer handlers of the domains', () => {
  it('give the paper types, and no practice type, to the paper domain', () => {
    const byType = answerHandlers();
    expect([...byType.keys()].sort()).toEqual([5, 6, 7]);
    // toBe compares identity: the three source types share a single handler object.
    for (const h of byType.values()) expect(h).toBe(paperDomain.answers);
  });

  it('refuse a source type two domains claim', () => {
    // A copy of the domain under another name claims type 6 again. Building the map has to fail,
    // because otherwise one handler would silently replace the other.
    const twice = { ...paperDomain, name: 'again', answers: { sourceTypes: [6], record: () => 'recorded' as const } };
    expect(() => answerHandlers([...domains, twice])).toThrow(/source type 6/);
  });
});

describe('handing in, report, transcript and review', () => {
  it('scores the attempt, fills the error book once, and shows the result everywhere', async () => {
    const { logId, questions } = await open(2);
    // Which questions do not count is settled when the attempt opens, so the set can be read
    // before anything is answered.
    const unscored = new Set(
      db
        .prepare<[number], { question_id: number }>('SELECT question_id FROM paper_answers WHERE paper_log_id = ? AND scored = 0')
        .all(logId)
        .map((r) => r.question_id),
    );
    expect(unscored.size).toBe(2);
    // Right on even positions, wrong on odd ones, the last two left open.
    const wrong: number[] = [];
    // Two tallies are kept because an unscored question answered correctly counts as correct but
    // earns no point.
    let right = 0;
    let scoredRight = 0;
    questions.slice(0, -2).forEach((q, i) => {
      const correct = answerOf(q.id);
      if (i % 2 === 0) {
        expect(give(ME, 2, q.id, correct.split('').reverse().join(''))).toBe('recorded'); // the order of letters does not matter
        right++;
        if (!unscored.has(q.id)) scoredRight++;
      } else {
        expect(give(ME, 2, q.id, wrongOf(correct))).toBe('recorded');
        wrong.push(q.id);
      }
    });
    // Unscored questions leave the divisor as well. With 12 questions, 2 of them unscored, and 5
    // right answers of which 1 is unscored, correct_count is 5, total_score is 4 and the rate is 4
    // of 10, "40".
    const scored = questions.length - unscored.size;

    const r = await s.post('/v1.question/submitPaper', { paper_log_id: logId }, me);
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({
      id: logId,
      correct_count: right,
      total_count: questions.length,
      type_id: 2,
      type: 5,
      name: expect.any(String),
      status: 1,
      dont_score: 2,
      total_score: scoredRight,
      correct_rate: percentText(scoredRight, scored),
      course: 1,
      submit_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      last_time: expect.any(String),
    });
    expect(Number.isInteger(r.data.total_score)).toBe(true);

    const errorBook = () =>
      db
        .prepare<[number], { question_id: number; error_count: number; source_type: number; type_id: number }>(
          `SELECT question_id, error_count, source_type, type_id FROM error_book WHERE user_id = ? AND source_type = 5 AND type_id = 2 ORDER BY question_id`,
        )
        .all(ME);
    const before = errorBook();
    // Only wrong answers enter the error book; the two questions left open do not. The explicit
    // comparison is needed because a plain sort() orders numbers as text, with 10 before 9.
    expect(before.map((e) => e.question_id)).toEqual([...wrong].sort((a, b) => a - b));

    // A retried hand-in gives the same result and scores nothing twice.
    const again = await s.post('/v1.question/submitPaper', { paper_log_id: String(logId) }, me);
    expect(again.data).toEqual(r.data);
    expect(errorBook()).toEqual(before);
    // Nothing more can change in it.
    expect((await s.post('/v1.question/make', { paper_log_id: logId, question: questions[0].id }, me)).code).toBe(0);
    expect((await s.post('/v1.question/syncPaperTime', { paper_log_id: logId }, me)).code).toBe(0);
    expect(() => give(ME, 2, questions[0].id, 'A')).toThrow();

    const report = await s.get('/v1.question/paperReport', { paper_log_id: logId }, me);
    expect(report.data).toEqual(r.data);

    const transcript = await s.get('/v1.question/paperTranscript', { page: 1, limit: 10 }, me);
    // Results come newest first, so the attempt just handed in is the first row.
    expect(transcript.data.data[0]).toEqual(r.data);
    expect(transcript.data.count).toBeGreaterThanOrEqual(2); // with the seeded attempt

    const all = await s.get('/v1.question/viewPaperRelated', { paper_log_id: logId, type: 0, limit: 10000 }, me);
    expect(all.data.count).toBe(questions.length);
    // Type 0 returns the questions in the order in which the paper showed them.
    expect(all.data.data.map((q: { id: number }) => q.id)).toEqual(questions.map((q) => q.id));
    for (const q of all.data.data) expect(q).toMatchObject({ answer: expect.any(String), analysis: expect.any(String), you_answer: expect.any(String) });
    // The last question was never answered, and the review shows that as empty text.
    expect(all.data.data.at(-1).you_answer).toBe('');

    const onlyWrong = await s.get('/v1.question/viewPaperRelated', { paper_log_id: logId, type: 1, limit: 10000 }, me);
    // Type 1 keeps paper order too, and leaves out unanswered questions as well as right ones.
    expect(onlyWrong.data.data.map((q: { id: number }) => q.id)).toEqual(wrong);
    expect(onlyWrong.data.count).toBe(wrong.length);
  });

  it('keeps the report and the solutions back until the paper is handed in', async () => {
    const { logId } = await open(3);
    // The expected text says that the paper has not been handed in yet, which sets this refusal
    // apart from the one for an unknown attempt.
    expect(await s.get('/v1.question/paperReport', { paper_log_id: logId }, me)).toMatchObject({ code: 0, msg: expect.stringContaining('尚未交卷') });
    expect(await s.get('/v1.question/viewPaperRelated', { paper_log_id: logId, type: 0, limit: 10000 }, me)).toMatchObject({ code: 0 });
  });

  it('hands in an attempt with nothing answered as zero', async () => {
    const { logId, questions } = await open(4);
    const r = await s.post('/v1.question/submitPaper', { paper_log_id: logId }, me);
    expect(r.data).toMatchObject({ correct_count: 0, total_count: questions.length, total_score: 0, correct_rate: '0' });
    // With no answer there is no time of a last one, so the key is left out entirely.
    expect(r.data).not.toHaveProperty('last_time');
    const wrong = await s.get('/v1.question/viewPaperRelated', { paper_log_id: logId, type: 1, limit: 10000 }, me);
    // Unanswered questions are not treated as wrong, so the list is empty although the score is
    // zero.
    expect(wrong.data).toEqual({ data: [], count: 0 });
  });

  it('lists the latest results first, in pages', async () => {
    // Both pages need a row, so the user must have at least two handed-in attempts: the seeded one
    // and one from an earlier test in this run.
    const t = await s.get('/v1.question/paperTranscript', { page: 1, limit: 1 }, me);
    const t2 = await s.get('/v1.question/paperTranscript', { page: 2, limit: 1 }, me);
    expect(t.data.data).toHaveLength(1);
    expect(t2.data.data).toHaveLength(1);
    expect(t.data.data[0].id).toBeGreaterThan(t2.data.data[0].id);
  });

  it('seeds a handed-in attempt for the demo learner', async () => {
    // Uses a new server because the tests above have already added attempts to the shared one, and
    // here the count must be exactly one.
    const fresh = await startTestServer();
    try {
      const fdb = dbOf(fresh);
      const token = sessionFor(fdb, ME);
      fdb.close();
      const t = await fresh.get('/v1.question/paperTranscript', { page: 1, limit: 10 }, token);
      expect(t.data.count).toBe(1);
      const row = t.data.data[0];
      expect(row.correct_count).toBeGreaterThan(0);
      // The seeded attempt has to mix right and other answers, so that the demo shows a score as
      // well as questions to review.
      expect(row.correct_count).toBeLessThan(row.total_count);
      const wrong = await fresh.get('/v1.question/viewPaperRelated', { paper_log_id: row.id, type: 1, limit: 10000 }, token);
      expect(wrong.data.count).toBeGreaterThan(0);
    } finally {
      await fresh.close();
    }
  });
});

describe('percentText', () => {
  // At most two decimals, with trailing zeros dropped: 121 of 200 is "60.5", and 2 of 3 rounds up
  // to "66.67". A total of 0 gives "0" instead of the NaN a plain division would produce.
  it.each([
    [0, 10, '0'],
    [10, 10, '100'],
    [9, 10, '90'],
    [6, 10, '60'],
    [121, 200, '60.5'],
    [10, 12, '83.33'],
    [2, 3, '66.67'],
    [1, 8, '12.5'],
    [1, 40, '2.5'],
    [1, 16, '6.25'],
    [0, 0, '0'],
  ])('%i of %i is %s', (right, of, want) => {
    expect(percentText(right, of)).toBe(want);
  });
});
