import type { Db } from '../server/src/db';

/*
 * Grows a benchmark database to `factor` times the demo data, in ways that leave the replies the
 * benchmark measures as they were, so a slower reply can only come from the larger tables:
 *  - the question banks are copied factor − 1 times (chapters, topics, questions, options, papers);
 *  - factor − 1 more learners each get a copy of the demo learner's practice history in bank 1;
 *  - the demo learner practised in every copied bank as well: free practice (source type 3, which
 *    the error-book statistics do not list) older than anything else, so their error book, answer
 *    log, daily log and collections hold factor times as many rows; and they have factor − 1
 *    earlier runs of every chapter they practised and earlier attempts at every paper.
 * Runs only on the benchmark's own database.
 */

const DEMO_USER = 1;
/** Ids of copy k are the original's plus k × this. */
const STEP = 1_000_000;

/** Tables that copy whole for each copied bank: [table, columns, columns whose ids shift]. */
const BANK_TABLES: [string, string[], string[]][] = [
  ['question_banks', ['id', 'question_name', 'sort', 'created_at'], ['id']],
  ['question_exam_dates', ['bank_id', 'exam_date'], ['bank_id']],
  ['question_chapters', ['id', 'bank_id', 'name', 'sort'], ['id', 'bank_id']],
  ['specials', ['id', 'bank_id', 'name', 'sort'], ['id', 'bank_id']],
  [
    'questions',
    ['id', 'bank_id', 'chapter_id', 'special_id', 'title', 'image', 'type', 'answer', 'analysis', 'associated_video', 'sort', 'created_at'],
    ['id', 'bank_id', 'chapter_id', 'special_id'],
  ],
  ['question_options', ['question_id', 'name', 'content', 'sort'], ['question_id']],
  ['papers', ['id', 'bank_id', 'type', 'name', 'duration_seconds', 'sync_interval', 'unscored_count', 'sort', 'created_at'], ['id', 'bank_id']],
  ['paper_questions', ['paper_id', 'question_id', 'sort'], ['paper_id', 'question_id']],
];

function copyBanks(db: Db, factor: number): void {
  for (const [table, cols, shifted] of BANK_TABLES) {
    const select = cols.map((c) => (shifted.includes(c) ? `${c} + :off` : c)).join(', ');
    // Table and column names are the fixed list above.
    const copy = db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${select} FROM ${table} WHERE ${shifted[0]} < :step`);
    for (let k = 1; k < factor; k++) copy.run({ off: k * STEP, step: STEP });
  }
  // Copied banks sort after the demo's, so the first bank and every list's first page stay the same.
  db.prepare('UPDATE question_banks SET sort = sort + 1000 WHERE id >= ?').run(STEP);
}

/** One learner's rows of a table, copied to another learner. */
function copyRows(db: Db, table: string, cols: string[], from: number, to: number): void {
  const select = cols.map((c) => (c === 'user_id' ? ':to' : c)).join(', ');
  db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${select} FROM ${table} WHERE user_id = :from`).run({ from, to });
}

function copyLearners(db: Db, factor: number): void {
  const demo = db.prepare('SELECT * FROM users WHERE id = ?').get(DEMO_USER) as Record<string, unknown>;
  const addUser = db.prepare('INSERT INTO users (account, mobile, password_hash, nickname, created_at) VALUES (?, ?, ?, ?, ?)');
  const runs = db.prepare('SELECT id, source_type, type_id, status, created_at FROM practice_runs WHERE user_id = ?');
  const addRun = db.prepare('INSERT INTO practice_runs (user_id, source_type, type_id, status, created_at) VALUES (?, ?, ?, ?, ?)');
  const runQuestions = db.prepare(
    'INSERT INTO practice_run_questions (run_id, question_id, sort, answer, answered_at) SELECT ?, question_id, sort, answer, answered_at FROM practice_run_questions WHERE run_id = ?',
  );
  const logs = db.prepare('SELECT * FROM paper_logs WHERE user_id = ?');
  for (let k = 1; k < factor; k++) {
    const mobile = `199${String(k).padStart(8, '0')}`;
    const to = Number(addUser.run(`bench${k}`, mobile, demo.password_hash, `学员${k}`, demo.created_at).lastInsertRowid);
    copyRows(db, 'user_banks', ['user_id', 'bank_id', 'selected_at'], DEMO_USER, to);
    copyRows(db, 'answer_log', ['user_id', 'question_id', 'bank_id', 'answer', 'is_right', 'source_type', 'type_id', 'answered_at'], DEMO_USER, to);
    copyRows(
      db,
      'error_book',
      ['user_id', 'question_id', 'error_count', 'last_answer', 'source_type', 'type_id', 'last_wrong_at', 'created_at'],
      DEMO_USER,
      to,
    );
    copyRows(db, 'practice_daily', ['user_id', 'day', 'source_type', 'type_id', 'answered', 'wrong'], DEMO_USER, to);
    copyRows(db, 'collections', ['user_id', 'kind', 'target_id', 'created_at'], DEMO_USER, to);
    for (const r of runs.all(DEMO_USER) as { id: number; source_type: number; type_id: number; status: number; created_at: string }[]) {
      const id = Number(addRun.run(to, r.source_type, r.type_id, r.status, r.created_at).lastInsertRowid);
      runQuestions.run(id, r.id);
    }
    for (const l of logs.all(DEMO_USER) as Record<string, unknown>[]) copyAttempt(db, l, to, l.status as number);
  }
}

function copyAttempt(db: Db, log: Record<string, unknown>, userId: number, status: number): void {
  const cols = Object.keys(log).filter((c) => c !== 'id');
  const values = cols.map((c) => (c === 'user_id' ? userId : c === 'status' ? status : log[c]));
  const id = Number(db.prepare(`INSERT INTO paper_logs (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(...values).lastInsertRowid);
  db.prepare(
    `INSERT INTO paper_answers (paper_log_id, question_id, sort, answer, scored, make, is_right, answered_at)
     SELECT ?, question_id, sort, answer, scored, make, is_right, answered_at FROM paper_answers WHERE paper_log_id = ?`,
  ).run(id, log.id);
}

function growDemoLearner(db: Db, factor: number): void {
  const oldest = (db.prepare('SELECT MIN(answered_at) AS t FROM answer_log WHERE user_id = ?').get(DEMO_USER) as { t: string }).t;
  // A year before anything of the demo, so the newest entries and days stay the demo's own.
  const year = Number(oldest.slice(0, 4)) - 1;
  const book = db.prepare(
    `INSERT INTO error_book (user_id, question_id, error_count, last_answer, source_type, type_id, last_wrong_at, created_at)
     SELECT user_id, question_id + :off, error_count, last_answer, 3, 0, :at, :at FROM error_book WHERE user_id = :user AND question_id < :step`,
  );
  const answers = db.prepare(
    `INSERT INTO answer_log (user_id, question_id, bank_id, answer, is_right, source_type, type_id, answered_at)
     SELECT user_id, question_id + :off, bank_id + :off, answer, is_right, 3, 0, :at FROM answer_log WHERE user_id = :user AND question_id < :step`,
  );
  const daily = db.prepare(
    `INSERT INTO practice_daily (user_id, day, source_type, type_id, answered, wrong)
     SELECT user_id, :day, source_type, type_id, answered, wrong FROM practice_daily WHERE user_id = :user AND day = :first`,
  );
  const collected = db.prepare(
    `INSERT INTO collections (user_id, kind, target_id, created_at)
     SELECT user_id, kind, target_id + :off, :at FROM collections WHERE user_id = :user AND kind = 'question' AND target_id < :step`,
  );
  const firstDay = (db.prepare('SELECT MIN(day) AS d FROM practice_daily WHERE user_id = ?').get(DEMO_USER) as { d: string }).d;
  const runs = db.prepare('SELECT id, source_type, type_id FROM practice_runs WHERE user_id = ?').all(DEMO_USER) as {
    id: number;
    source_type: number;
    type_id: number;
  }[];
  const addRun = db.prepare('INSERT INTO practice_runs (user_id, source_type, type_id, status, created_at) VALUES (?, ?, ?, 1, ?)');
  const runQuestions = db.prepare(
    `INSERT INTO practice_run_questions (run_id, question_id, sort, answer, answered_at)
     SELECT ?, question_id, sort, 'A', ? FROM practice_run_questions WHERE run_id = ?`,
  );
  const logs = db.prepare('SELECT * FROM paper_logs WHERE user_id = ?').all(DEMO_USER) as Record<string, unknown>[];
  for (let k = 1; k < factor; k++) {
    const day = new Date(Date.UTC(year, 0, 1) + k * 86_400_000).toISOString().slice(0, 10);
    const at = `${day} 08:00:00`;
    const args = { off: k * STEP, at, user: DEMO_USER, step: STEP };
    book.run(args);
    answers.run(args);
    collected.run(args);
    daily.run({ day, user: DEMO_USER, first: firstDay });
    for (const r of runs) runQuestions.run(Number(addRun.run(DEMO_USER, r.source_type, r.type_id, at).lastInsertRowid), at, r.id);
    for (const l of logs) copyAttempt(db, { ...l, start_time: at, submit_time: at, last_time: at }, DEMO_USER, 1);
  }
}

export function growData(db: Db, factor: number): void {
  if (factor <= 1) return;
  db.transaction(() => {
    copyBanks(db, factor);
    copyLearners(db, factor);
    growDemoLearner(db, factor);
  })();
}
