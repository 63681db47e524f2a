/*
 * Checks the per-learner daily limits on feedback, teacher questions, corrections and picture
 * uploads, with the caps lowered so that a few requests reach them. All tests share one server,
 * and each creates new learners so that no count carries over. The imported clock is the one the
 * server reads, so moving it here changes the server's day.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../src/clock';
import { sessionFor, startTestServer, TINY_PNG, uploadPicture, withDb, type TestServer } from './support';

let s: TestServer;
let questionId: number;
/**
 * Keeps account and mobile distinct: the first learner is "cap1" with 13955500001.
 */
let nextUser = 0;
/** A learner of their own, signed in. */
function newLearner(): string {
  const id = withDb(s, (db) =>
    Number(
      db
        .prepare("INSERT INTO users (account, mobile, password_hash, created_at) VALUES (?, ?, 'none', '2025-01-01 00:00:00')")
        .run(`cap${++nextUser}`, `1395550${String(nextUser).padStart(4, '0')}`).lastInsertRowid,
    ),
  );
  return sessionFor(s, id);
}

beforeAll(async () => {
  s = await startTestServer({ feedbackPerDay: 3, teacherQuestionsPerDay: 3, correctionsPerDay: 3, uploadsPerDay: 3, uploadMibPerDay: 1 });
  questionId = withDb(s, (db) => db.prepare<[], { id: number }>('SELECT id FROM questions ORDER BY id LIMIT 1').get()!.id);
});
afterAll(() => s.close());
// The offset belongs to the whole process, so a test that moved it must not shift the next one's
// day.
afterEach(() => clock.setOffset(0));

const CAPPED = '今日提交次数已达上限，请明天再试';

describe('daily caps per learner', () => {
  it.each([
    { name: 'feedback', write: (t: string) => s.post('/v1.common/feedback', { content: '建议', images: [] }, t) },
    { name: 'questions to teachers', write: (t: string) => s.post('/v1.qa/release', { question: questionId, content: '请问', type: 1 }, t) },
    { name: 'corrections', write: (t: string) => s.post('/v1.question/correction', { question: questionId, content: '有误' }, t) },
  ])('$name: 3 a day, the next refused, another learner untouched, again a day later', async ({ write }) => {
    const t = newLearner();
    for (let i = 0; i < 3; i++) expect((await write(t)).code).toBe(1);
    expect(await write(t)).toMatchObject({ code: 0, msg: CAPPED });
    expect((await write(newLearner())).code).toBe(1);
    // This offset is in milliseconds: one full day (86,400,000) plus one second.
    clock.setOffset(86_400_000 + 1000);
    expect((await write(t)).code).toBe(1);
  });

  it('uploads: 3 pictures a day, even when sent at once', async () => {
    const t = newLearner();
    // Eight requests in flight together would get past a cap that counted first and stored later
    // with a gap between. Exactly three may pass, which leaves five refusals.
    const all = await Promise.all(Array.from({ length: 8 }, () => uploadPicture(s, t)));
    expect(all.filter((r) => r.code === 1)).toHaveLength(3);
    expect(all.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(5).fill('今日上传图片已达上限，请明天再试'));
  });

  it('uploads: 1 MiB a day', async () => {
    const t = newLearner();
    // Zero bytes after a valid picture bring it to just over 600 KiB. One fits into 1024 KiB, two
    // do not.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(600 * 1024)]);
    expect((await uploadPicture(s, t, big)).code).toBe(1);
    expect(await uploadPicture(s, t, big)).toMatchObject({ code: 0, msg: '今日上传图片已达上限，请明天再试' });
    // The refused upload must use up neither bytes nor count: about 600 KiB and one picture are on
    // record, so a small one still fits.
    expect((await uploadPicture(s, t)).code).toBe(1);
  });
});
