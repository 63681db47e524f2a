import type { Migration } from '../../db';

/*
 * Course tables.
 *  courses          — the catalogue; price texts as shown ("1999.00", "0" for a free course);
 *                     course_type 1 free, 2 online, 3 face-to-face; join_question = the bank it unlocks
 *  course_chapters  — chapters of a course
 *  lessons          — lessons of a chapter; trial = 1 plays without a purchase; no_video = id on the video host
 *  videos           — the video host's catalogue: every video id maps to one file under assets/video
 *  user_courses     — valid_type 1 = bought, 0 = joined as a trial (watched a trial lesson)
 *  learning_records — one row per user and lesson: last and furthest position, completion
 *  lesson_logs      — every watch and completion report as it came
 */
export const courseMigrations: Migration[] = [
  {
    id: 'course_001',
    up: (db) =>
      db.exec(`
        CREATE TABLE courses (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          intro TEXT NOT NULL DEFAULT '',
          price TEXT NOT NULL,
          discount_price TEXT NOT NULL DEFAULT '0.00',
          image TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          outline TEXT NOT NULL DEFAULT '[]',
          video TEXT NOT NULL DEFAULT '',
          course_type INTEGER NOT NULL CHECK (course_type IN (1, 2, 3)),
          is_hot INTEGER NOT NULL DEFAULT 0,
          join_question INTEGER,
          teacher_id INTEGER,
          sort INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX courses_teacher ON courses(teacher_id);
        CREATE TABLE course_chapters (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX course_chapters_course ON course_chapters(course_id, sort);
        CREATE TABLE videos (
          vid TEXT PRIMARY KEY,
          file TEXT NOT NULL
        );
        CREATE TABLE lessons (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          chapter_id INTEGER NOT NULL REFERENCES course_chapters(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          no_video TEXT NOT NULL UNIQUE,
          trial INTEGER NOT NULL DEFAULT 0,
          duration INTEGER NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX lessons_chapter ON lessons(chapter_id, sort);
        CREATE INDEX lessons_course ON lessons(course_id);
        CREATE TABLE user_courses (
          user_id INTEGER NOT NULL,
          course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
          valid_type INTEGER NOT NULL CHECK (valid_type IN (0, 1)),
          granted_at TEXT NOT NULL,
          PRIMARY KEY (user_id, course_id)
        );
        CREATE TABLE learning_records (
          user_id INTEGER NOT NULL,
          lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
          course_id INTEGER NOT NULL,
          seconds INTEGER NOT NULL DEFAULT 0,
          max_seconds INTEGER NOT NULL DEFAULT 0,
          completed INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL,
          updated_ms INTEGER NOT NULL,
          PRIMARY KEY (user_id, lesson_id)
        );
        CREATE INDEX learning_records_recent ON learning_records(user_id, updated_ms);
        CREATE TABLE lesson_logs (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          lesson_id INTEGER NOT NULL,
          kind TEXT NOT NULL CHECK (kind IN ('watch', 'complete')),
          seconds INTEGER,
          duration INTEGER,
          percent REAL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX lesson_logs_user ON lesson_logs(user_id, id);
      `),
  },
  {
    id: 'course_002',
    // The catalogue's list filters, each in the list's order (sort, id): all, by kind, hot, hot by kind.
    up: (db) =>
      db.exec(`
        CREATE INDEX courses_order ON courses(sort, id);
        CREATE INDEX courses_type_order ON courses(course_type, sort, id);
        CREATE INDEX courses_hot_order ON courses(sort, id) WHERE is_hot = 1;
        CREATE INDEX courses_hot_type_order ON courses(course_type, sort, id) WHERE is_hot = 1;
      `),
  },
];
