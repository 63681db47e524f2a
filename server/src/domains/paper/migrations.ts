import type { Migration } from '../../db';

/*
 * Tables of the paper domain (other domains may read them):
 *
 *  papers(id, bank_id, type, name, duration_seconds, sync_interval, unscored_count, sort, created_at)
 *    type: 1 mock paper, 2 difficulty test, 3 past paper. bank_id → question_banks.id.
 *    unscored_count: how many questions of an attempt are drawn at random not to count.
 *
 *  paper_questions(paper_id, question_id, sort)        — the questions of a paper, in order
 *
 *  paper_logs(id, user_id, paper_id, bank_id, source_type, status, surplus_ms, clock_ms,
 *             start_time, last_time, submit_time,
 *             total_count, correct_count, dont_score, total_score, correct_rate)
 *    One attempt ("paper_log_id" on the wire). source_type is the QuestionSourceType 5/6/7.
 *    status: 0 open, 1 submitted, 2 dropped (replaced by a restart; never shown).
 *    At most one open attempt per user and paper. Results are filled on submission;
 *    correct_rate is percent as decimal text ("83.33").
 *
 *  paper_answers(paper_log_id, question_id, sort, answer, scored, make, is_right, answered_at)
 *    One row per question of the attempt, made when the attempt opens (so an attempt keeps its
 *    questions if the paper changes). answer '' = not answered; scored 0 = drawn not to count;
 *    make 1 = marked by the learner; is_right is set on submission.
 */
export const paperMigrations: Migration[] = [
  {
    id: 'paper_001',
    up: (db) =>
      db.exec(`
        CREATE TABLE papers (
          id INTEGER PRIMARY KEY,
          bank_id INTEGER NOT NULL,
          type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
          name TEXT NOT NULL,
          duration_seconds INTEGER NOT NULL CHECK (duration_seconds > 0),
          sync_interval INTEGER NOT NULL DEFAULT 30 CHECK (sync_interval > 0),
          unscored_count INTEGER NOT NULL DEFAULT 0 CHECK (unscored_count >= 0),
          sort INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX papers_bank_type ON papers(bank_id, type, sort);

        CREATE TABLE paper_questions (
          paper_id INTEGER NOT NULL REFERENCES papers(id) ON DELETE CASCADE,
          question_id INTEGER NOT NULL,
          sort INTEGER NOT NULL,
          PRIMARY KEY (paper_id, question_id)
        );

        CREATE TABLE paper_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          paper_id INTEGER NOT NULL REFERENCES papers(id),
          bank_id INTEGER NOT NULL,
          source_type INTEGER NOT NULL CHECK (source_type IN (5, 6, 7)),
          status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
          surplus_ms INTEGER NOT NULL,
          clock_ms INTEGER NOT NULL,
          start_time TEXT NOT NULL,
          last_time TEXT,
          submit_time TEXT,
          total_count INTEGER NOT NULL DEFAULT 0,
          correct_count INTEGER NOT NULL DEFAULT 0,
          dont_score INTEGER NOT NULL DEFAULT 0,
          total_score INTEGER NOT NULL DEFAULT 0,
          correct_rate TEXT NOT NULL DEFAULT '0'
        );
        CREATE UNIQUE INDEX paper_logs_one_open ON paper_logs(user_id, paper_id) WHERE status = 0;
        CREATE INDEX paper_logs_user ON paper_logs(user_id, status, submit_time);

        CREATE TABLE paper_answers (
          paper_log_id INTEGER NOT NULL REFERENCES paper_logs(id) ON DELETE CASCADE,
          question_id INTEGER NOT NULL,
          sort INTEGER NOT NULL,
          answer TEXT NOT NULL DEFAULT '',
          scored INTEGER NOT NULL DEFAULT 1,
          make INTEGER NOT NULL DEFAULT 0,
          is_right INTEGER,
          answered_at TEXT,
          PRIMARY KEY (paper_log_id, question_id)
        );
      `),
  },
];
