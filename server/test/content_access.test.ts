/*
 * Runs one test server and checks, mostly over HTTP, which solutions each kind of viewer gets back
 * and which answers are accepted. The outer beforeAll signs in three accounts, picks one question
 * per access case straight from the database, and gives each account an error record, a collection
 * mark and a Q&A post for it, so the listing paths have rows to return. Viewers and cases are then
 * crossed into parameterised tests whose expected result comes from sees. Each viewer sits the
 * papers once, through sat, and the review and answer tests share that attempt. Lessons and the
 * demo learner use the same server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordAnswer } from '../src/domains/question/grading';
import { sessionFor, startTestServer, withDb, wrongOf, type TestServer } from './support';

/*
 * What a learner who has not bought a bank may see and answer. The free set is the first 10
 * questions of every chapter, special topic and paper of the bank, each in its own order; a
 * buyer of the bank sees everything; everyone else gets the rest with empty solutions and has
 * their answers to it refused with code -1. Seeded paper 2 starts with questions that lie past
 * the first 10 of their chapter, so they are free by the paper alone.
 */

let s: TestServer;

type Viewer = 'signed out' | 'unbought' | 'buyer of another bank' | 'buyer';
/**
 * 'signed out' has to stay first: slice(1) is how the rest of the file gets the viewers that hold
 * a session.
 */
const VIEWERS: Viewer[] = ['signed out', 'unbought', 'buyer of another bank', 'buyer'];
/**
 * The empty strings are overwritten in beforeAll. Cases are built before that runs, so they carry
 * viewer names and the test bodies look the token up.
 */
const token: Record<Viewer, string | undefined> = { 'signed out': undefined, unbought: '', 'buyer of another bank': '', buyer: '' };

type Which = 'free by chapter' | 'free by special' | 'free by paper only' | 'in no free set';
const WHICH: Which[] = ['free by chapter', 'free by special', 'free by paper only', 'in no free set'];

/**
 * The answer is the correct one as stored, so it serves both as the answer to submit and as the
 * expected solution. A null special means that no special topic list can show the question.
 */
interface Fixture {
  id: number;
  answer: string;
  chapter: number;
  special: number | null;
  /** the seeded paper that holds it: paper 2 for the paper's own, the 180-question paper otherwise */
  paper: number;
}
/**
 * Empty until beforeAll fills it, despite the cast, so index it only inside hooks and test bodies,
 * not while building case tables.
 */
const fx = {} as Record<Which, Fixture>;

type Q = { id?: number; question?: number; question_id?: number; answer?: string; analysis?: string };

/**
 * The order of the fallbacks matters, because a row can have an id of its own besides the
 * question's. A row { id: 12, question: 340 } matches 340 and not 12. A question that is not
 * listed gives undefined.
 */
const listOf = (rows: Q[], id: number) => rows.find((r) => (r.question_id ?? r.question ?? r.id) === id);

beforeAll(async () => {
  s = await startTestServer();
  token.unbought = sessionFor(s, 700);
  token['buyer of another bank'] = sessionFor(s, 701);
  token.buyer = sessionFor(s, 702);
  // This viewer owns something, but not what unlocks bank 1, which shows that a purchase counts
  // only for its own bank. The grants are posted with the tokens, so the sessions must exist
  // first.
  await s.post('/__test/grant', { course_id: 2 }, token['buyer of another bank']);
  await s.post('/__test/grant', { course_id: 1 }, token.buyer);
  withDb(s, (db) => {
    const row = (id: number, paper: number): Fixture => {
      const q = db
        .prepare<[number], Omit<Fixture, 'paper'>>('SELECT id, answer, chapter_id AS chapter, special_id AS special FROM questions WHERE id = ?')
        .get(id)!;
      return { ...q, paper };
    };
    // n is a zero-based offset: 0 is the first question and 14 the fifteenth. Equal sort values
    // fall back to id, which keeps the pick stable between runs.
    const chapterAt = (chapter: number, n: number) =>
      db.prepare<[number, number], { id: number }>('SELECT id FROM questions WHERE chapter_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?').get(chapter, n)!.id;
    // Position here comes from the paper's own sort column, so one question can be 4th in a paper
    // and 16th in its chapter.
    const paperAt = (paper: number, n: number) =>
      db
        .prepare<[number, number], { id: number }>('SELECT question_id AS id FROM paper_questions WHERE paper_id = ? ORDER BY sort LIMIT 1 OFFSET ?')
        .get(paper, n)!.id;
    const specialAt = (special: number, n: number) =>
      db.prepare<[number, number], { id: number }>('SELECT id FROM questions WHERE special_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?').get(special, n)!.id;
    fx['free by chapter'] = row(chapterAt(6, 0), 9);
    // The 8th of special topic 2: the 17th of its chapter, in no paper's first 10.
    fx['free by special'] = row(specialAt(2, 7), 9);
    // The 4th of paper 2: the 16th of chapter 1, in no special topic.
    fx['free by paper only'] = row(paperAt(2, 3), 2);
    // The 15th of chapter 9, in no special topic.
    fx['in no free set'] = row(chapterAt(9, 14), 9);
    // Every viewer met each question once and got it wrong: it is in their error book.
    for (const uid of [700, 701, 702]) {
      // Writing through the database puts the locked question in the error books of non-buyers
      // too; submitQuestion is expected to refuse them that one with -1.
      for (const f of Object.values(fx))
        recordAnswer(db, { userId: uid, questionId: f.id, answer: wrongOf(f.answer), sourceType: 1, typeId: f.chapter, at: new Date() });
    }
  });
  // These checks guard the seed data. If the paper-only or locked question belonged to a special
  // topic, it could be free for another reason and its cases would no longer test what they name.
  expect(fx['free by special'].special).toBe(2);
  expect([fx['free by paper only'].chapter, fx['free by paper only'].special]).toEqual([1, null]);
  expect(fx['in no free set'].special).toBeNull();
  for (const v of VIEWERS.slice(1)) {
    // Selected once per session up front, since later calls such as liberty and myCollection send
    // no bank id themselves.
    await s.get('/v1.question/select', { id: 1 }, token[v]);
    for (const f of Object.values(fx)) {
      // Type 2 collects the question, which both collection paths need in order to list it; the
      // post after it does the same for the Q&A paths.
      await s.post('/v1.common/likeCollectionShare', { queid: f.id, type: 2 }, token[v]);
      await s.post('/v1.qa/release', { question: f.id, content: '请问为什么？', type: 1, type_id: f.chapter }, token[v]);
    }
  }
});
afterAll(() => s.close());

/** One viewer's attempts at papers 2 and 9: each question answered while open, then handed in. */
const attempts = new Map<string, Promise<{ answered: Map<number, number>; review: Map<number, Q[]> }>>();
/**
 * The promise is cached, not its result, so callers that arrive while an attempt is still running
 * share it instead of restarting the papers. A failed attempt stays cached as well, and each test
 * that relies on it fails with the same error.
 */
function sat(viewer: Viewer) {
  let a = attempts.get(viewer);
  if (!a) {
    a = (async () => {
      const t = token[viewer];
      const answered = new Map<number, number>();
      const review = new Map<number, Q[]>();
      for (const paper of [2, 9]) {
        const attempt = (await s.get('/v1.question/paperQuestion', { paper, restart: 1 }, t)).data;
        const during = attempt.data as Q[];
        // An open paper gives no solutions to anyone, buyers included. The fallback treats a
        // missing field like an empty one.
        for (const q of during) expect([q.answer ?? '', q.analysis ?? '']).toEqual(['', '']);
        // Each question is answered only in the paper its fixture names: one in paper 2 and three
        // in paper 9.
        for (const f of Object.values(fx).filter((f) => f.paper === paper)) {
          const r = await s.post('/v1.question/submitQuestion', { question: f.id, answer: f.answer, type: 5, type_id: paper }, t);
          answered.set(f.id, r.code);
        }
        // Handing in comes after the answers and before the review, which is read by the same
        // paper_log_id.
        await s.post('/v1.question/submitPaper', { paper_log_id: attempt.paper.paper_log_id }, t);
        review.set(paper, (await s.get('/v1.question/viewPaperRelated', { paper_log_id: attempt.paper.paper_log_id, type: 0 }, t)).data.data);
      }
      return { answered, review };
    })();
    attempts.set(viewer, a);
  }
  return a;
}

/** The question as a path shows it to the viewer; undefined when the path does not list it. */
const SHOWN: [string, (t: string | undefined, f: Fixture, v: Viewer) => Promise<Q | undefined>][] = [
  ['chapter list', async (t, f) => listOf((await s.get('/v1.question/chapterQuestion', { chapter: f.chapter, restart: 1 }, t)).data.data, f.id)],
  [
    'special list',
    async (t, f) =>
      f.special === null ? undefined : listOf((await s.get('/v1.question/processQuestion', { process: f.special, restart: 1 }, t)).data.data, f.id),
  ],
  ['free-practice run', async (t, f) => listOf((await s.get('/v1.question/liberty', {}, t)).data.data, f.id)],
  ['info', async (t, f) => (await s.get('/v1.question/info', { id: f.id }, t)).data],
  ['collected questions', async (t, f) => listOf((await s.get('/v1.question/myCollection', {}, t)).data.data, f.id)],
  ['collections page', async (t, f) => listOf((await s.get('/v1.common/myCollection', { type: 1 }, t)).data.data, f.id)],
  ['error book', async (t, f) => listOf((await s.get('/v1.question/myErrorQuestion', { limit: 100 }, t)).data.data, f.id)],
  ['Q&A list', async (t, f) => listOf((await s.get('/v1.qa/myQuestions', {}, t)).data.data, f.id)],
  [
    'Q&A detail',
    async (t, f) => {
      // The row is matched by its question, but the detail call needs the row's own id. If the
      // question is not listed, reading mine.id throws and the test fails here.
      const mine = listOf((await s.get('/v1.qa/myQuestions', {}, t)).data.data, f.id) as { id: number };
      return (await s.get('/v1.qa/qaDetail', { qa_id: mine.id }, t)).data;
    },
  ],
  ['paper review', async (_t, f, v) => listOf((await sat(v)).review.get(f.paper)!, f.id)],
];

/**
 * The single source of expected results. An unbought viewer gets true for 'free by special', and a
 * buyer of another bank gets false for 'in no free set'.
 */
const sees = (v: Viewer, w: Which) => v === 'buyer' || w !== 'in no free set';

describe.each(SHOWN)('%s', (path, shown) => {
  // Only info is also tried signed out, which makes 4 × 4 = 16 cases for it and 3 × 4 = 12 for
  // each other path.
  const cases = VIEWERS.filter((v) => v !== 'signed out' || path === 'info').flatMap((v) => WHICH.map((w) => [v, w, sees(v, w)] as const));
  it.each(cases)('%s, a question %s: solution shown %s', async (v, w, shownSolution) => {
    const f = fx[w];
    // A question outside every special topic has no list to appear in, so the case ends before the
    // 'listed' check would fail it.
    if (path === 'special list' && f.special === null) return;
    const q = await shown(token[v], f, v);
    // A locked question must still be listed; only its solution is withheld.
    expect(q, 'listed').toBeDefined();
    expect(q).toHaveProperty('answer');
    // Without this, a missing analysis would pass the not.toBe('') check below, because undefined
    // differs from an empty string.
    expect(q).toHaveProperty('analysis');
    if (shownSolution) {
      expect(q!.answer).toBe(f.answer);
      expect(q!.analysis).not.toBe('');
    } else {
      expect([q!.answer, q!.analysis]).toEqual(['', '']);
    }
  });
});

describe('answers', () => {
  // Of the 12 cases, two expect -1: the locked question for the two viewers who did not buy this
  // bank.
  const cases = VIEWERS.slice(1).flatMap((v) => WHICH.map((w) => [v, w, sees(v, w) ? 1 : -1] as const));
  // 'free by paper only' expects 1 here too, although the answer is sent as chapter practice:
  // access follows the question, not the path it was opened from.
  it.each(cases)('%s practising a chapter, a question %s → code %i', async (v, w, code) => {
    const f = fx[w];
    const r = await s.post('/v1.question/submitQuestion', { question: f.id, answer: f.answer, type: 1, type_id: f.chapter }, token[v]);
    expect(r.code).toBe(code);
  });

  it.each(cases)('%s sitting a paper, a question %s → code %i', async (v, w, code) => {
    // The codes were recorded while the paper was open. A question that was not answered gives
    // undefined and fails.
    expect((await sat(v)).answered.get(fx[w].id)).toBe(code);
  });

  // A free question is used, so the refusal can only come from the absent session, which has its
  // own code, -100.
  it('refuses without a session', async () => {
    const r = await s.post('/v1.question/submitQuestion', { question: fx['free by chapter'].id, answer: 'A', type: 1, type_id: 6 });
    expect(r.code).toBe(-100);
  });
});

describe('lessons', () => {
  /** Course 1 unlocks bank 1: its lessons, trial and locked. */
  let trial: { id: number; no_video: string };
  let locked: { id: number; no_video: string };
  // Runs after the outer beforeAll, which has to start the server first.
  beforeAll(() => {
    const lesson = (t: number) =>
      withDb(s, (db) =>
        db.prepare<[number], typeof trial>('SELECT id, no_video FROM lessons WHERE course_id = 1 AND trial = ? ORDER BY sort, id LIMIT 1').get(t)!,
      );
    trial = lesson(1);
    locked = lesson(0);
  });

  // Trial lessons are open even when signed out; a locked one needs course 1, so owning course 2
  // does not help.
  const seesVideo = (v: Viewer, l: 'trial' | 'locked') => l === 'trial' || v === 'buyer';
  const cases = VIEWERS.flatMap((v) => (['trial', 'locked'] as const).map((l) => [v, l, seesVideo(v, l)] as const));

  it.each(cases)('lesson tree, %s, a %s lesson: video named %s', async (v, l, named) => {
    const lesson = l === 'trial' ? trial : locked;
    const tree = (await s.get('/v1.course/tree', { course: 1 }, token[v])).data[0].children as {
      video_info: { id: number; video: string; no_video: string }[];
    }[];
    // A locked lesson keeps its place in the tree with both names blank. If it were dropped,
    // reading shown.video would throw.
    const shown = tree.flatMap((c) => c.video_info).find((x) => x.id === lesson.id)!;
    expect([shown.video, shown.no_video]).toEqual(named ? [lesson.no_video, lesson.no_video] : ['', '']);
  });

  it.each(cases.filter(([v]) => v !== 'signed out'))('video, %s, a %s lesson: plays %s', async (v, l, plays) => {
    const r = await s.get('/v1.course/vdecrypt', { id: (l === 'trial' ? trial : locked).id }, token[v]);
    expect(r.code).toBe(plays ? 1 : -1);
    // The ticket is checked only where a purchase opened the lesson.
    if (plays && l === 'locked') expect(r.data.ticket).not.toBe('');
  });
});

describe('the demo learner, who bought no bank', () => {
  let demo: string;
  beforeAll(async () => {
    demo = await s.loginDemo();
  });

  // Returns the ids of rows whose answer or analysis is empty, so [] means no such row was found.
  // An empty input gives [] as well, which is why the error book and the review also have their
  // length checked.
  const solved = (rows: Q[]) => rows.filter((q) => q.answer === '' || q.analysis === '').map((q) => q.question_id ?? q.question ?? q.id);

  it('has history only on questions whose solutions it sees', async () => {
    const book = (await s.get('/v1.question/myErrorQuestion', { limit: 100 }, demo)).data.data as Q[];
    expect(book.length).toBeGreaterThan(10);
    expect(solved(book)).toEqual([]);
    expect(solved((await s.get('/v1.question/myCollection', {}, demo)).data.data)).toEqual([]);
    expect(solved((await s.get('/v1.qa/myQuestions', {}, demo)).data.data)).toEqual([]);
    const run = await s.get('/v1.question/chapterQuestion', { chapter: 2 }, demo);
    // The -1 comes with data here: the rows of the same response are read next.
    expect(run.code).toBe(-1);
    // Only questions already answered must show a solution; the others in the run may be locked.
    expect(solved(run.data.data.filter((q: { you_answer: string }) => q.you_answer !== ''))).toEqual([]);
    const [attempt] = (await s.get('/v1.question/paperTranscript', {}, demo)).data.data as { id: number }[];
    const review = (await s.get('/v1.question/viewPaperRelated', { paper_log_id: attempt.id, type: 0 }, demo)).data.data as Q[];
    expect(review.length).toBe(20);
    expect(solved(review)).toEqual([]);
  });

  it('keeps the whole-bank paper', () => {
    // Counted in the database, so the paper keeps all 180 questions whatever a learner may open.
    expect(withDb(s, (db) => db.prepare('SELECT COUNT(*) AS n FROM paper_questions WHERE paper_id = 9').get())).toEqual({ n: 180 });
  });
});
