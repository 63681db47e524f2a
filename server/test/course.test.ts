/*
 * Drives the course endpoints of one shared test server: catalogue, lesson check and learning
 * records, and at the end the absence of the test route on a server outside test mode. Expected
 * values are mostly read straight from the database and compared with the replies. The database is
 * not reset between tests, so those that grant courses or record progress use learners of their
 * own, and the demo learner's data stays as seeded. The session and server are set in the first
 * hook, so tables may touch them only inside functions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankBought } from '../src/domains/shared/purchase';
import { COURSE_KINDS, kindErrors, LESSON_KINDS, sessionFor, startTestServer, STUDY_RECORD_KINDS, TEACHER_KINDS, type TestServer, withDb } from './support';

let s: TestServer;
let demo: string;

beforeAll(async () => {
  s = await startTestServer();
  // User 1 is the demo learner, who has bought course 4 but not courses 1 or 2.
  demo = sessionFor(s, 1);
});
afterAll(() => s.close());

/** A lesson of a course: the first trial one or the first locked one. */
function lessonOf(courseId: number, trial: boolean): number {
  // Ordering by id makes the choice repeatable, so two calls with the same arguments name the same
  // lesson.
  const sql = 'SELECT id FROM lessons WHERE course_id = ? AND trial = ? ORDER BY id LIMIT 1';
  // The flag is stored as 1 or 0. If the course has no such lesson, the missing row makes this
  // throw and the test fails there.
  return withDb(s, (db) => db.prepare<[number, number], { id: number }>(sql).get(courseId, trial ? 1 : 0)!.id);
}

describe('course catalogue', () => {
  it.each([
    [{ type: 0 }, (c: { course_type: number }) => c.course_type > 0],
    [{ type: 1 }, (c: { course_type: number }) => c.course_type === 1],
    [{ type: 2 }, (c: { course_type: number }) => c.course_type === 2],
    [{ type: 3 }, (c: { course_type: number }) => c.course_type === 3],
    [{ is_hot: 1 }, (c: { is_hot: number }) => c.is_hot === 1],
  ])('lists %o with the matching courses and their total', async (filter, matches) => {
    // Sorted the way the endpoint must sort, by sort and then id, because the ids are later
    // compared in order.
    const all = withDb(s, (db) =>
      db.prepare<[], { id: number; course_type: number; is_hot: number }>('SELECT id, course_type, is_hot FROM courses ORDER BY sort, id').all(),
    );
    // Each predicate declares only the columns it looks at, hence the cast. Type 0 accepts every
    // kind of course, while 1 to 3 pick one kind.
    const want = all.filter((c) => matches(c as never)).map((c) => c.id);
    // Guards against a filter that matches nothing, for which an empty reply would pass.
    expect(want.length).toBeGreaterThan(0);
    // The limit of 100 is meant to hold the whole result on one page; with more matches the id
    // comparison would fail.
    const r = await s.get('/v1.course/_list', { ...filter, page: 1, limit: 100 });
    expect(r.code).toBe(1);
    expect(r.data.count).toBe(want.length);
    expect(r.data.data.map((c: { id: number }) => c.id)).toEqual(want);
    for (const c of r.data.data) expect(kindErrors(c, COURSE_KINDS)).toEqual([]);
  });

  it('pages the list and keeps the total', async () => {
    const p1 = await s.get('/v1.course/_list', { type: 0, page: 1, limit: 3 });
    const p2 = await s.get('/v1.course/_list', { type: 0, page: 2, limit: 3 });
    expect(p1.data.data).toHaveLength(3);
    // The count is the total over all pages, not the 3 rows of this one.
    expect(p2.data.count).toBe(p1.data.count);
    expect(p2.data.data[0].id).not.toBe(p1.data.data[0].id);
  });

  // One fault per row: a type above 3, a number text that is not a plain integer, a page below 1,
  // and a hot flag other than 0 or 1.
  it.each([
    [{ type: 4, page: 1, limit: 10 }],
    [{ type: '1.0', page: 1, limit: 10 }],
    [{ type: 0, page: 0, limit: 10 }],
    [{ type: 0, page: 1, limit: 10, is_hot: 2 }],
  ])('refuses a bad filter %o with code 0 and a msg', async (q) => {
    const r = await s.get('/v1.course/_list', q);
    expect(r).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('has free, online, face-to-face and hot courses with list prices as texts', async () => {
    const r = await s.get('/v1.course/_list', { type: 0, page: 1, limit: 100 });
    const rows = withDb(s, (db) =>
      db.prepare<[], { course_type: number; is_hot: number; price: string }>('SELECT course_type, is_hot, price FROM courses').all(),
    );
    expect(r.data.count).toBeGreaterThanOrEqual(8);
    expect(new Set(rows.map((c) => c.course_type))).toEqual(new Set([1, 2, 3]));
    expect(rows.some((c) => c.is_hot === 1)).toBe(true);
    // Free courses carry exactly '0' and the others two decimals: '199.00' passes, '199' and '0'
    // do not.
    for (const c of rows) expect(c.course_type === 1 ? c.price === '0' : /^\d+\.\d{2}$/.test(c.price)).toBe(true);
  });

  it.each([1, 2, 109])('sells question bank %i as the course of the same id, which unlocks it', async (bank) => {
    const r = await s.get('/v1.course/info', { id: bank });
    expect(r.code).toBe(1);
    expect(r.data.join_question).toBe(bank);
  });

  it('gives one course with its description, outline and first lecturer', async () => {
    const r = await s.get('/v1.course/info', { id: 1 });
    expect(kindErrors(r.data, COURSE_KINDS)).toEqual([]);
    expect(r.data.content).toContain('<');
    expect(r.data.image).toMatch(/^assets\/images\/course-1\.svg$/);
    expect(r.data.teacher).toHaveLength(1);
    expect(kindErrors(r.data.teacher[0], TEACHER_KINDS)).toEqual([]);
  });

  it('gives the course tree as a one-element list with chapters, lessons, trial and locked marks', async () => {
    const r = await s.get('/v1.course/tree', { course: 1 });
    expect(r.code).toBe(1);
    expect(r.data).toHaveLength(1);
    const chapters = r.data[0].children;
    expect(chapters.length).toBeGreaterThan(1);
    // Flattens the chapters into one lesson list, since the marks may sit in any chapter.
    const lessons = chapters.flatMap((c: { video_info: unknown[] }) => c.video_info);
    for (const l of lessons) expect(kindErrors(l, LESSON_KINDS)).toEqual([]);
    expect(lessons.some((l: { intro_video: string }) => l.intro_video === '')).toBe(true);
    expect(lessons.some((l: { intro_video: string }) => l.intro_video !== '')).toBe(true);
  });

  // Tokens are given as functions because this table is built before the first hook has set the
  // server and the demo session.
  it.each([
    ['no session', () => undefined, false],
    ['a learner who has not bought it', () => demo, false],
    ['a buyer', () => sessionFor(s, 601), true],
  ])('names the locked lessons’ videos in the tree only to a buyer (%s)', async (_name, token, seesAll) => {
    const t = token();
    // Granted to user 601, so the demo learner still counts as a non-buyer of course 2.
    if (seesAll) await s.post('/__test/grant', { course_id: 2 }, t);
    const r = await s.get('/v1.course/tree', { course: 2 }, t);
    const lessons = r.data[0].children.flatMap((c: { video_info: unknown[] }) => c.video_info) as {
      id: number;
      video: string;
      no_video: string;
      intro_video: string;
    }[];
    // Which lessons are trials comes from the database, so the expectation does not lean on the
    // reply under test.
    const trial = new Set(
      withDb(s, (db) =>
        db
          .prepare<[], { id: number }>('SELECT id FROM lessons WHERE course_id = 2 AND trial = 1')
          .all()
          .map((l) => l.id),
      ),
    );
    for (const l of lessons) {
      // Trial lessons show their video to everybody, the others only to the buyer; for anyone else
      // the field must be an empty text.
      const named = seesAll || trial.has(l.id);
      expect(l.no_video !== '', `lesson ${l.id}`).toBe(named);
      expect(l.video).toBe(l.no_video);
    }
    // Lessons are told apart by their video ids (the lesson page resumes by it).
    if (seesAll) expect(new Set(lessons.map((l) => l.no_video)).size).toBe(lessons.length);
  });

  it.each([
    ['/v1.course/info', { id: 999 }],
    ['/v1.course/tree', { course: 999 }],
  ])('answers %s of an unknown course with code 0 and a msg', async (p, q) => {
    expect(await s.get(p, q)).toMatchObject({ code: 0, msg: expect.stringContaining('不存在') });
  });
});

describe('lesson check (vdecrypt)', () => {
  // A trial lesson gets code 1 and an empty ticket whether or not the course is bought. A real
  // ticket comes only for a locked lesson of a bought course, and without the purchase the answer
  // is -1.
  it.each([
    ['a trial lesson, course not bought', 1, true, 1, 'none'],
    ['a locked lesson, course not bought', 1, false, -1, 'none'],
    ['a locked lesson, course bought', 4, false, 1, 'ticket'],
    ['a trial lesson, course bought', 4, true, 1, 'none'],
  ])('%s → code %i', async (_name, course, trial, code, ticket) => {
    const r = await s.get('/v1.course/vdecrypt', { id: lessonOf(course, trial) }, demo);
    expect(r.code).toBe(code);
    if (code !== 1) expect(r.msg).toEqual(expect.any(String));
    else if (ticket === 'none') expect(r.data).toEqual({ ticket: '' });
    else expect(r.data).toEqual({ ticket: expect.stringMatching(/^\S{20,}$/) });
  });

  it('answers an unknown lesson with code 0, never the purchase refusal', async () => {
    // The two codes mean different things: -1 says the course has to be bought, which would
    // mislead for a lesson that does not exist.
    expect(await s.get('/v1.course/vdecrypt', { id: 99999 }, demo)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it('opens every lesson and the linked bank once the test route grants the course', async () => {
    const t = sessionFor(s, 501);
    const locked = lessonOf(2, false);
    expect((await s.get('/v1.course/vdecrypt', { id: locked }, t)).code).toBe(-1);
    // Asks the purchase rule directly on the database, before and after the grant, to show that
    // the grant of course 2 also opens bank 2.
    expect(withDb(s, (db) => bankBought(db, 501, 2))).toBe(false);
    expect((await s.post('/__test/grant', { course_id: 2 }, t)).code).toBe(1);
    expect((await s.get('/v1.course/vdecrypt', { id: locked }, t)).code).toBe(1);
    expect(withDb(s, (db) => bankBought(db, 501, 2))).toBe(true);
    const mine = await s.get('/v1.Learning/_list', {}, t);
    // Exactly one course, marked 1 for bought; the refused check further up must not have added a
    // trial entry.
    expect(mine.data.map((c: { id: number; valid_type: number }) => [c.id, c.valid_type])).toEqual([[2, 1]]);
  });
});

describe('learning records', () => {
  it('the demo learner owns one course, joined another as a trial, and has study records', async () => {
    const r = await s.get('/v1.Learning/_list', {}, demo);
    expect(r.code).toBe(1);
    for (const c of r.data) expect(kindErrors(c, COURSE_KINDS)).toEqual([]);
    expect(r.data.filter((c: { valid_type: number }) => c.valid_type === 1)).toHaveLength(1);
    expect(r.data.some((c: { valid_type: number }) => c.valid_type === 0)).toBe(true);
    // The progress fields are checked on the bought course, where the seeded data must have a last
    // watched lesson.
    const owned = r.data.find((c: { valid_type: number }) => c.valid_type === 1);
    expect(owned).toMatchObject({ schedule: expect.stringMatching(/^\d+%$/), last_time: expect.any(String), last_no_video: expect.any(String) });
    const records = await s.get('/v1.Learning/course', { page: 1, limit: 10 }, demo);
    expect(records.data.count).toBeGreaterThan(0);
    for (const rec of records.data.data) expect(kindErrors(rec, STUDY_RECORD_KINDS)).toEqual([]);
  });

  it('reports move the progress, the record list and the resume point; completion counts the whole lesson', async () => {
    const t = sessionFor(s, 502);
    await s.post('/__test/grant', { course_id: 4 }, t);
    const lessons = withDb(s, (db) =>
      db.prepare<[], { id: number; duration: number; no_video: string }>('SELECT id, duration, no_video FROM lessons WHERE course_id = 4 ORDER BY id').all(),
    );
    // Buying alone is no progress: before any report the share is a plain zero, not a missing
    // value.
    expect((await s.get('/v1.Learning/course', { course: 4 }, t)).data).toBe('0%');

    // Lesson a is watched in part and b completed, so the course needs at least two lessons.
    const [a, b] = lessons;
    expect((await s.post('/v1.course/watchLog', { video_id: String(a.id), duration: a.duration, seconds: 2, percent: 2 / a.duration }, t)).code).toBe(1);
    // The report names only the lesson, so the server has to fill in the full duration by itself.
    expect((await s.post('/v1.course/completeLog', { video_id: String(b.id) }, t)).code).toBe(1);
    // Totals over the records (the learner's watch time) count a completed lesson in full.
    expect(withDb(s, (db) => db.prepare('SELECT max_seconds, completed FROM learning_records WHERE user_id = 502 AND lesson_id = ?').get(b.id))).toEqual({
      max_seconds: b.duration,
      completed: 1,
    });
    // Position beyond the lesson's end counts as its end.
    await s.post('/v1.course/watchLog', { video_id: String(b.id), duration: b.duration, seconds: 9999, percent: 1 }, t);

    // Each lesson counts in thousandths, rounded down, and the course percentage is rounded down
    // again. With a 4-second lesson a in a course of three: 2000 / 4 = 500, plus 1000 for b, times
    // 100, over 3000 gives 50%.
    const share = Math.floor(((Math.floor((2 * 1000) / a.duration) + 1000) * 100) / (lessons.length * 1000));
    expect((await s.get('/v1.Learning/course', { course: 4 }, t)).data).toBe(`${share}%`);

    const recs = await s.get('/v1.Learning/course', { page: 1, limit: 10 }, t);
    // Three reports but two records: a second report on the same lesson updates its row.
    expect(recs.data.count).toBe(2);
    // The lesson reported last comes first, and its position is b's duration, not the 9999 that
    // was sent.
    expect(recs.data.data[0]).toMatchObject({ id: b.id, course: 4, video: b.no_video, seconds: b.duration });

    const mine = (await s.get('/v1.Learning/_list', {}, t)).data[0];
    // The resume point follows the latest report, so it names b although a comes earlier in the
    // course.
    expect(mine).toMatchObject({ id: 4, last_no_video: b.no_video, last_video_seconds: b.duration, schedule: `${share}%` });
  });

  it('a watched trial lesson joins its course as a trial (valid_type 0); a locked one is not recorded', async () => {
    const t = sessionFor(s, 503);
    // Sent first, so the lists below would show it if the refused report had left a trace.
    const locked = await s.post('/v1.course/watchLog', { video_id: String(lessonOf(3, false)), duration: 4, seconds: 1, percent: 0.25 }, t);
    expect(locked).toMatchObject({ code: 0, msg: expect.any(String) });
    // A lesson that never became ready has no percent to send (JSON null).
    expect((await s.post('/v1.course/watchLog', { video_id: String(lessonOf(3, true)), duration: 0, seconds: 0, percent: null }, t)).code).toBe(1);
    const mine = await s.get('/v1.Learning/_list', {}, t);
    // Only the trial report counts: course 3 appears once, with 0 for a course that is not bought.
    expect(mine.data.map((c: { id: number; valid_type: number }) => [c.id, c.valid_type])).toEqual([[3, 0]]);
    // The report with zero seconds and no percent still makes a record; the refused one does not.
    expect((await s.get('/v1.Learning/course', { page: 1, limit: 10 }, t)).data.count).toBe(1);
  });

  // Covers an id that is no number, a fractional id, a negative position, a fractional duration,
  // missing fields, and a well-formed id that matches no lesson.
  it.each([
    [{ video_id: 'abc', duration: 4, seconds: 1, percent: 0.2 }],
    [{ video_id: '1.5', duration: 4, seconds: 1, percent: 0.2 }],
    [{ video_id: '1', duration: 4, seconds: -1, percent: 0 }],
    [{ video_id: '1', duration: 4.5, seconds: 1, percent: 0 }],
    [{ video_id: '1', seconds: 1 }],
    [{ video_id: '999999', duration: 4, seconds: 1, percent: 0.2 }],
  ])('refuses the watch report %o with code 0 and a msg', async (body) => {
    expect(await s.post('/v1.course/watchLog', body, demo)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  it("shows only the session user's records and progress", async () => {
    const t = sessionFor(s, 504);
    await s.post('/__test/grant', { course_id: 4 }, t);
    // Other learners have records in this same database, so an empty list shows that the query is
    // bound to the session.
    expect((await s.get('/v1.Learning/course', { page: 1, limit: 10 }, t)).data).toEqual({ data: [], count: 0 });
    expect((await s.get('/v1.Learning/course', { course: 4 }, t)).data).toBe('0%');
    // For a course without any watching the resume field is left out entirely, not sent as null or
    // an empty text.
    expect((await s.get('/v1.Learning/_list', {}, t)).data[0]).not.toHaveProperty('last_no_video');
  });

  it('answers the progress of an unknown course with code 0, never null data', async () => {
    expect(await s.get('/v1.Learning/course', { course: 999 }, demo)).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  // The parameters are well formed, so the missing session is the reason for the refusal. The test
  // route is held to it as well.
  it.each([
    ['GET', '/v1.course/vdecrypt', { id: 1 }],
    ['POST', '/v1.course/watchLog', { video_id: '1', duration: 4, seconds: 1, percent: 0.25 }],
    ['POST', '/v1.course/completeLog', { video_id: '1' }],
    ['GET', '/v1.Learning/_list', {}],
    ['GET', '/v1.Learning/course', { page: 1, limit: 10 }],
    ['GET', '/v1.Learning/course', { course: 1 }],
    ['POST', '/__test/grant', { course_id: 1 }],
  ])('%s %s without a session answers code -100', async (verb, p, q) => {
    // No token is passed in either branch; the verb only selects the helper.
    const r = verb === 'GET' ? await s.get(p, q as Record<string, number>) : await s.post(p, q);
    expect(r).toMatchObject({ code: -100, msg: expect.any(String) });
  });
});

describe('test routes', () => {
  it('do not exist outside test mode', async () => {
    // Needs a second server, because the shared one runs with the test routes switched on.
    const live = await startTestServer({ testMode: false });
    try {
      // With a valid session the 404 can only mean that the route is absent, not that the caller
      // was turned away.
      const t = sessionFor(live, 1);
      const r = await live.app.inject({
        method: 'POST',
        url: '/api/__test/grant',
        headers: { 'x-access-token': t, 'content-type': 'text/plain' },
        payload: '{"course_id":1}',
      });
      expect(r.statusCode).toBe(404);
    } finally {
      // In finally, so that a failed expectation does not leave this extra server running.
      await live.close();
    }
  });
});
