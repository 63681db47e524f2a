import type { Migration } from '../../db';

/*
 * Tables of the question domain (the paper domain reads the first four):
 *
 *  question_banks(id, question_name, sort, created_at)
 *    One bank per exam; the bank named "PMP" also has special topics.
 *
 *  question_exam_dates(bank_id, exam_date)            — scheduled exam days "yyyy-MM-dd" of a bank;
 *    the hub counts down to the next one on or after today.
 *
 *  question_chapters(id, bank_id, name, sort)         — chapters of a bank
 *  specials(id, bank_id, name, sort)                  — special topics of a bank
 *
 *  questions(id, bank_id, chapter_id, special_id, title, image, type, answer, analysis,
 *            associated_video, sort, created_at)
 *    type: 0 one right letter, 1 two, 2 three of four; answer: the right letters in order ("AB").
 *    chapter_id / special_id NULL when the question belongs to none (past-paper questions).
 *    sort: the bank's question order; the first 10 by (sort, id) are free in an unbought bank.
 *    image: '' when the question has no picture. associated_video: lesson video id or ''.
 *
 *  question_options(question_id, name, content, sort) — options A–D, content is HTML
 *
 *  user_banks(user_id, bank_id, selected_at)          — each user's current bank
 *
 *  practice_runs(id, user_id, source_type, type_id, status, created_at)
 *  practice_run_questions(run_id, question_id, sort, answer, answered_at)
 *    A run through a chapter (source_type 1) or special topic (2); status 0 open, 1 finished,
 *    2 dropped (replaced by a restart). At most one open run per user and chapter/topic.
 *
 *  answer_log(id, user_id, question_id, bank_id, answer, is_right, source_type, type_id, answered_at)
 *    Every answer graded through recordAnswer, from practice and from papers.
 *
 *  error_book(id, user_id, question_id, error_count, last_answer, source_type, type_id,
 *             last_wrong_at, created_at)
 *    One entry per user and question ("log_id" on the wire). source_type/type_id: where the
 *    question was last answered wrongly (QuestionSourceType and chapter/topic/paper id).
 *  error_book_counts(user_id, source_type, type_id, n)
 *    Entries of error_book per user and place, kept by triggers on error_book whatever writes it,
 *    so the statistics and the list's count read a few rows instead of counting the book.
 *
 *  practice_daily(user_id, day, source_type, type_id, answered, wrong)
 *    Answers per day and place ("yyyy-MM-dd", local time) for the study record.
 *
 *  question_corrections(id, user_id, question_id, content, created_at) — fault reports
 *
 *  qa_questions(id, user_id, question_id, bank_id, source_type, type_id, content, status, created_at)
 *    A question asked to the teachers; status 0 waiting, 1 answered.
 *  qa_answers(id, qa_id, teacher_id, content, created_at) — teachers' replies (HTML)
 */
export const questionMigrations: Migration[] = [
  {
    id: 'question_001',
    up: (db) =>
      db.exec(`
        CREATE TABLE question_banks (
          id INTEGER PRIMARY KEY,
          question_name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE TABLE question_exam_dates (
          bank_id INTEGER NOT NULL REFERENCES question_banks(id) ON DELETE CASCADE,
          exam_date TEXT NOT NULL,
          PRIMARY KEY (bank_id, exam_date)
        );
        CREATE TABLE question_chapters (
          id INTEGER PRIMARY KEY,
          bank_id INTEGER NOT NULL REFERENCES question_banks(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX question_chapters_bank ON question_chapters(bank_id, sort);
        CREATE TABLE specials (
          id INTEGER PRIMARY KEY,
          bank_id INTEGER NOT NULL REFERENCES question_banks(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX specials_bank ON specials(bank_id, sort);
        CREATE TABLE questions (
          id INTEGER PRIMARY KEY,
          bank_id INTEGER NOT NULL REFERENCES question_banks(id),
          chapter_id INTEGER REFERENCES question_chapters(id),
          special_id INTEGER REFERENCES specials(id),
          title TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
          answer TEXT NOT NULL,
          analysis TEXT NOT NULL DEFAULT '',
          associated_video TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX questions_bank ON questions(bank_id, sort, id);
        CREATE INDEX questions_chapter ON questions(chapter_id, sort, id);
        CREATE INDEX questions_special ON questions(special_id, sort, id);
        CREATE TABLE question_options (
          question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          content TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (question_id, name)
        );
        CREATE TABLE user_banks (
          user_id INTEGER PRIMARY KEY,
          bank_id INTEGER NOT NULL,
          selected_at TEXT NOT NULL
        );
        CREATE TABLE practice_runs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          source_type INTEGER NOT NULL CHECK (source_type IN (1, 2)),
          type_id INTEGER NOT NULL,
          status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
          created_at TEXT NOT NULL
        );
        CREATE UNIQUE INDEX practice_runs_one_open ON practice_runs(user_id, source_type, type_id) WHERE status = 0;
        CREATE TABLE practice_run_questions (
          run_id INTEGER NOT NULL REFERENCES practice_runs(id) ON DELETE CASCADE,
          question_id INTEGER NOT NULL,
          sort INTEGER NOT NULL,
          answer TEXT NOT NULL DEFAULT '',
          answered_at TEXT,
          PRIMARY KEY (run_id, question_id)
        );
        CREATE TABLE answer_log (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          question_id INTEGER NOT NULL,
          bank_id INTEGER NOT NULL,
          answer TEXT NOT NULL,
          is_right INTEGER NOT NULL CHECK (is_right IN (0, 1)),
          source_type INTEGER NOT NULL,
          type_id INTEGER NOT NULL,
          answered_at TEXT NOT NULL
        );
        CREATE INDEX answer_log_user ON answer_log(user_id, answered_at);
        CREATE INDEX answer_log_question ON answer_log(question_id, is_right);
        CREATE TABLE error_book (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          question_id INTEGER NOT NULL,
          error_count INTEGER NOT NULL DEFAULT 1,
          last_answer TEXT NOT NULL DEFAULT '',
          source_type INTEGER NOT NULL,
          type_id INTEGER NOT NULL,
          last_wrong_at TEXT NOT NULL,
          created_at TEXT NOT NULL,
          UNIQUE (user_id, question_id)
        );
        CREATE INDEX error_book_user ON error_book(user_id, last_wrong_at);
        CREATE TABLE practice_daily (
          user_id INTEGER NOT NULL,
          day TEXT NOT NULL,
          source_type INTEGER NOT NULL,
          type_id INTEGER NOT NULL,
          answered INTEGER NOT NULL DEFAULT 0,
          wrong INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (user_id, day, source_type, type_id)
        );
        CREATE TABLE question_corrections (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          question_id INTEGER NOT NULL,
          content TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE TABLE qa_questions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          question_id INTEGER NOT NULL,
          bank_id INTEGER NOT NULL,
          source_type INTEGER NOT NULL,
          type_id INTEGER NOT NULL,
          content TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX qa_questions_user ON qa_questions(user_id, created_at);
        CREATE TABLE qa_answers (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          qa_id INTEGER NOT NULL REFERENCES qa_questions(id) ON DELETE CASCADE,
          teacher_id INTEGER,
          content TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX qa_answers_qa ON qa_answers(qa_id);
      `),
  },
  {
    id: 'question_002',
    up: (db) =>
      db.exec(`
        CREATE INDEX error_book_source ON error_book(user_id, source_type, type_id, last_wrong_at);
        CREATE TABLE error_book_counts (
          user_id INTEGER NOT NULL,
          source_type INTEGER NOT NULL,
          type_id INTEGER NOT NULL,
          n INTEGER NOT NULL,
          PRIMARY KEY (user_id, source_type, type_id)
        ) WITHOUT ROWID;
        INSERT INTO error_book_counts (user_id, source_type, type_id, n)
          SELECT user_id, source_type, type_id, COUNT(*) FROM error_book GROUP BY user_id, source_type, type_id;

        CREATE TRIGGER error_book_counts_insert AFTER INSERT ON error_book BEGIN
          INSERT INTO error_book_counts (user_id, source_type, type_id, n) VALUES (new.user_id, new.source_type, new.type_id, 1)
            ON CONFLICT (user_id, source_type, type_id) DO UPDATE SET n = n + 1;
        END;
        CREATE TRIGGER error_book_counts_delete AFTER DELETE ON error_book BEGIN
          UPDATE error_book_counts SET n = n - 1 WHERE user_id = old.user_id AND source_type = old.source_type AND type_id = old.type_id;
          DELETE FROM error_book_counts WHERE user_id = old.user_id AND source_type = old.source_type AND type_id = old.type_id AND n <= 0;
        END;
        -- An entry missed again elsewhere moves to the new place.
        CREATE TRIGGER error_book_counts_move AFTER UPDATE OF user_id, source_type, type_id ON error_book
          WHEN old.user_id IS NOT new.user_id OR old.source_type IS NOT new.source_type OR old.type_id IS NOT new.type_id
        BEGIN
          UPDATE error_book_counts SET n = n - 1 WHERE user_id = old.user_id AND source_type = old.source_type AND type_id = old.type_id;
          DELETE FROM error_book_counts WHERE user_id = old.user_id AND source_type = old.source_type AND type_id = old.type_id AND n <= 0;
          INSERT INTO error_book_counts (user_id, source_type, type_id, n) VALUES (new.user_id, new.source_type, new.type_id, 1)
            ON CONFLICT (user_id, source_type, type_id) DO UPDATE SET n = n + 1;
        END;
      `),
  },
];
