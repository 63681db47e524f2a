import { clock, formatDateTime } from '../../clock';
import type { Db } from '../../db';
import { seesLessonVideo } from '../shared/entitlements';
import { courseBought } from '../shared/purchase';
import { record, type Json } from '../../reply_schema';
import { int, text } from '../../schema';
import { courseCard, courseCardSchema, firstImage, type CourseRow, type LessonRow } from './records';

/** Makes the course the user's: valid_type 1, which also unlocks its question bank. */
export function grantCourse(db: Db, userId: number, courseId: number): void {
  db.prepare(
    `INSERT INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET valid_type = 1, granted_at = excluded.granted_at`,
  ).run(userId, courseId, formatDateTime(clock.now()));
}

/** A learner who watches a trial lesson joins the course as a trial (valid_type 0); a purchase stays. */
export function joinAsTrial(db: Db, userId: number, courseId: number): void {
  db.prepare('INSERT OR IGNORE INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 0, ?)').run(
    userId,
    courseId,
    formatDateTime(clock.now()),
  );
}

export function canPlay(db: Db, userId: number, lesson: LessonRow): boolean {
  return seesLessonVideo(lesson, courseBought(db, userId, lesson.course_id));
}

interface ProgressRow {
  lesson_id: number;
  duration: number;
  max_seconds: number | null;
  completed: number | null;
}

/** Seconds of a lesson counted as studied: all of it once completed, else the furthest point reached. */
function studied(r: ProgressRow): number {
  if (r.completed) return r.duration;
  const s = r.max_seconds ?? 0;
  return r.duration > 0 ? Math.min(s, r.duration) : s;
}

/** Progress of a course as "37%": the share of its lessons' length that the user has studied. */
export function scheduleOf(db: Db, userId: number, courseId: number): string {
  const rows = db
    .prepare<[number, number], ProgressRow>(
      `SELECT l.id AS lesson_id, l.duration, r.max_seconds, r.completed
       FROM lessons l LEFT JOIN learning_records r ON r.lesson_id = l.id AND r.user_id = ?
       WHERE l.course_id = ?`,
    )
    .all(userId, courseId);
  if (rows.length === 0) return '0%';
  // Each lesson weighs the same; per-lesson shares are in thousandths so the sum stays integral.
  let permille = 0;
  for (const r of rows) {
    if (r.completed) permille += 1000;
    else if (r.duration > 0) permille += Math.min(1000, Math.floor((studied(r) * 1000) / r.duration));
  }
  return `${Math.floor((permille * 100) / (rows.length * 1000))}%`;
}

/** "1小时05分钟", "3分20秒", "45秒". */
export function studyTimeText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  if (h > 0) return `${h}小时${String(m).padStart(2, '0')}分钟`;
  if (m > 0) return `${m}分${s}秒`;
  return `${s}秒`;
}

/** Seconds of lessons the user has studied, over every course or one course. */
export function studiedSecondsOf(db: Db, userId: number, courseId?: number): number {
  const rows = db
    .prepare<[number, number | null, number | null], ProgressRow>(
      `SELECT r.lesson_id, l.duration, r.max_seconds, r.completed
       FROM learning_records r JOIN lessons l ON l.id = r.lesson_id
       WHERE r.user_id = ? AND (? IS NULL OR r.course_id = ?)`,
    )
    .all(userId, courseId ?? null, courseId ?? null);
  return rows.reduce((sum, r) => sum + studied(r), 0);
}

interface LastStudy {
  lesson_id: number;
  seconds: number;
  updated_at: string;
  lesson_name: string;
  no_video: string;
  chapter_name: string;
}

function lastStudyOf(db: Db, userId: number, courseId: number): LastStudy | undefined {
  return db
    .prepare<[number, number], LastStudy>(
      `SELECT r.lesson_id, r.seconds, r.updated_at, l.name AS lesson_name, l.no_video, ch.name AS chapter_name
       FROM learning_records r JOIN lessons l ON l.id = r.lesson_id JOIN course_chapters ch ON ch.id = l.chapter_id
       WHERE r.user_id = ? AND r.course_id = ? ORDER BY r.updated_ms DESC, r.lesson_id DESC LIMIT 1`,
    )
    .get(userId, courseId);
}

/** A course with the user's study state: progress, last lesson and position, study time. */
/** A course the learner studies: its card, progress and where they stopped last. */
export const studiedCourseSchema = record({
  ...courseCardSchema.properties,
  schedule: text,
  studytime: text,
  last_time: text,
  video_name: text,
  chapter_name: text,
  last_no_video: text,
  last_video_seconds: int,
});

export function courseWithStudy(db: Db, userId: number, c: CourseRow): Json<typeof studiedCourseSchema> {
  const last = lastStudyOf(db, userId, c.id);
  const out: Json<typeof studiedCourseSchema> = {
    ...courseCard(db, c),
    image: firstImage(c.image),
    schedule: scheduleOf(db, userId, c.id),
    studytime: studyTimeText(studiedSecondsOf(db, userId, c.id)),
  };
  if (last) {
    out.last_time = last.updated_at;
    out.video_name = last.lesson_name;
    out.chapter_name = last.chapter_name;
    out.last_no_video = last.no_video;
    out.last_video_seconds = last.seconds;
  }
  return out;
}
