/*
 * Runs the server on a SQLite file in a temporary directory, signs in as the demo learner and
 * reads chapter 9 over HTTP before and after changing its rows with plain SQL. The edits go in
 * through the server's own connection or through a second one on the same file, and the next reply
 * has to show them. The cases share one database and their edits stay, so each picks its own
 * position in the list. The last test stands apart: it migrates an in-memory database in two steps
 * to see the counts filled from entries already there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDb, type Db } from '../src/db';
import { allMigrations } from '../src/domains';
import { createServer } from '../src/server';
import { loadSettings } from '../src/settings';

/*
 * The questions kept in memory for replies: an edit of a question or of its options shows in the
 * next reply, whichever connection made it. And the error book's kept counts, which start from
 * the entries of a book that existed before them.
 */

let db: Db;
let dir: string;
let close: () => Promise<void>;
let chapter: (restart?: number) => Promise<{ code: number; data: { data: Question[] } }>;

interface Question {
  id: number;
  title: string;
  answer: string;
  options: { content: string; name: string }[];
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-contents-'));
  // The database file has a fixed name inside the temporary directory so that a later test can
  // open the same file by path as a second connection.
  const settings = loadSettings({}, { dataDir: dir, dbFile: path.join(dir, 'test.sqlite'), testMode: true, staticDir: undefined, logLevel: 'silent' });
  const { app, ctx } = await createServer(settings);
  db = ctx.db;
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1.visa_free/login',
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify({ type: 2, account: settings.demoMobile, password: settings.demoPassword }),
  });
  const token = login.json().data.token as string;
  // The demo learner has not bought the bank; chapter 9's 15th question is in no free set.
  chapter = async (restart = 0) =>
    (await app.inject({ url: `/api/v1.question/chapterQuestion?chapter=9&restart=${restart}`, headers: { 'x-access-token': token } })).json();
  close = () => app.close();
});
afterAll(async () => {
  // The server shuts down first, so the directory is not removed under an open database file.
  await close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Positions count from 0, so 14 is the 15th question of the chapter.
 */
const nth = async (i: number) => (await chapter()).data.data[i];

describe('an edited question shows in the next reply', () => {
  it.each([
    ['its text', 0, (id: number) => `UPDATE questions SET title = '改过的题干' WHERE id = ${id}`, (q?: Question) => expect(q?.title).toBe('改过的题干')],
    [
      'an option',
      1,
      (id: number) => `UPDATE question_options SET content = '改过的选项' WHERE question_id = ${id} AND name = 'B'`,
      (q?: Question) => expect(q?.options.find((o) => o.name === 'B')?.content).toBe('改过的选项'),
    ],
    [
      'an option more',
      2,
      (id: number) => `INSERT INTO question_options (question_id, name, content, sort) VALUES (${id}, 'E', '新选项', 9)`,
      (q?: Question) => expect(q?.options.map((o) => o.name)).toEqual(['A', 'B', 'C', 'D', 'E']),
    ],
    [
      'a place in the free set',
      14,
      (id: number) => `UPDATE questions SET sort = -1 WHERE id = ${id}`,
      (q?: Question, before?: Question) => {
        // An empty answer before the edit shows the question was locked for this learner; without
        // that check the case would pass for a question that was free all along.
        expect(before?.answer).toBe('');
        expect(q?.answer).not.toBe('');
      },
    ],
    [
      'a place at the head of a paper',
      15,
      (id: number) => `UPDATE paper_questions SET sort = -1 WHERE paper_id = 9 AND question_id = ${id}`,
      (q?: Question, before?: Question) => {
        expect(before?.answer).toBe('');
        expect(q?.answer).not.toBe('');
      },
    ],
    ['its removal', 3, (id: number) => `DELETE FROM questions WHERE id = ${id}`, (q?: Question) => expect(q).toBeUndefined()],
  ])('%s, written by the server itself', async (_name, index, edit, check) => {
    // This read comes before the edit on purpose: it has the server load the old contents, so a
    // stale copy would show up in the second reply.
    const q = await nth(index);
    db.exec(edit(q.id));
    // The question is looked up by id, not by position, because an edit of the order or a removal
    // can shift the list. After the removal find gives undefined, which is what that case expects.
    check(
      (await chapter()).data.data.find((x) => x.id === q.id),
      q,
    );
  });

  it('written by another connection', async () => {
    const q = await nth(4);
    // This write does not pass through the server's connection, so the server has to notice a
    // change made in the file by someone else.
    const other = openDb(path.join(dir, 'test.sqlite'));
    other.prepare("UPDATE questions SET title = '另一连接改的' WHERE id = ?").run(q.id);
    other.close();
    expect((await chapter()).data.data.find((x) => x.id === q.id)?.title).toBe('另一连接改的');
  });
});

describe('the kept error-book counts of an existing book', () => {
  it('start from its entries', () => {
    const old = openDb(':memory:');
    // Leaving out question_002 gives a database that has error_book but not yet the kept counts.
    migrate(
      old,
      allMigrations().filter((m) => m.id !== 'question_002'),
    );
    const entry = old.prepare(
      "INSERT INTO error_book (user_id, question_id, source_type, type_id, last_wrong_at, created_at) VALUES (?, ?, ?, ?, '2025-01-01 08:00:00', '2025-01-01 08:00:00')",
    );
    // Each row is user, question, source type and place. User 1 has two questions in place (1, 4),
    // so that group must come out as n = 2; the other three groups hold one entry each.
    for (const [user, question, source, place] of [
      [1, 1, 1, 4],
      [1, 2, 1, 4],
      [1, 3, 2, 1],
      [2, 1, 1, 4],
      [2, 5, 7, 7],
    ]) {
      entry.run(user, question, source, place);
    }
    // The full list now includes the migration held back above, which meets a book that already
    // has five entries.
    migrate(old, allMigrations());
    expect(old.prepare('SELECT user_id, source_type, type_id, n FROM error_book_counts ORDER BY 1, 2, 3').all()).toEqual([
      { user_id: 1, source_type: 1, type_id: 4, n: 2 },
      { user_id: 1, source_type: 2, type_id: 1, n: 1 },
      { user_id: 2, source_type: 1, type_id: 4, n: 1 },
      { user_id: 2, source_type: 7, type_id: 7, n: 1 },
    ]);
    old.close();
  });
});
