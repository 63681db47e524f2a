import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, badParam, notFound, ok, refusal } from '../../envelope';
import { int, obj, paging, text, type B, type Q } from '../../schema';
import { courseBought } from '../shared/purchase';
import { courseById, courseCard, firstImage, lessonById, type CourseRow, type LessonRow } from './records';

/** Makes the course the user's: valid_type 1, which also unlocks its question bank. */
export function grantCourse(db: Db, userId: number, courseId: number): void {
  db.prepare(
    `INSERT INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET valid_type = 1, granted_at = excluded.granted_at`,
  ).run(userId, courseId, formatDateTime(clock.now()));
}

/** A learner who watches a trial lesson joins the course as a trial (valid_type 0); a purchase stays. */
function joinAsTrial(db: Db, userId: number, courseId: number): void {
  db.prepare('INSERT OR IGNORE INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 0, ?)').run(
    userId,
    courseId,
    formatDateTime(clock.now()),
  );
}

export function canPlay(db: Db, userId: number, lesson: LessonRow): boolean {
  return lesson.trial === 1 || courseBought(db, userId, lesson.course_id);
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
    .prepare(
      `SELECT l.id AS lesson_id, l.duration, r.max_seconds, r.completed
       FROM lessons l LEFT JOIN learning_records r ON r.lesson_id = l.id AND r.user_id = ?
       WHERE l.course_id = ?`,
    )
    .all(userId, courseId) as ProgressRow[];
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
    .prepare(
      `SELECT r.lesson_id, l.duration, r.max_seconds, r.completed
       FROM learning_records r JOIN lessons l ON l.id = r.lesson_id
       WHERE r.user_id = ? AND (? IS NULL OR r.course_id = ?)`,
    )
    .all(userId, courseId ?? null, courseId ?? null) as ProgressRow[];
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
    .prepare(
      `SELECT r.lesson_id, r.seconds, r.updated_at, l.name AS lesson_name, l.no_video, ch.name AS chapter_name
       FROM learning_records r JOIN lessons l ON l.id = r.lesson_id JOIN course_chapters ch ON ch.id = l.chapter_id
       WHERE r.user_id = ? AND r.course_id = ? ORDER BY r.updated_ms DESC, r.lesson_id DESC LIMIT 1`,
    )
    .get(userId, courseId) as LastStudy | undefined;
}

/** A course with the user's study state: progress, last lesson and position, study time. */
export function courseWithStudy(db: Db, userId: number, c: CourseRow): Record<string, unknown> {
  const last = lastStudyOf(db, userId, c.id);
  const out: Record<string, unknown> = {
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

const LESSON_ID = /^\d{1,15}$/;

/** The lesson named by a progress report's "video_id" (the lesson id as text) that the user may play. */
function reportedLesson(db: Db, userId: number, videoId: string): LessonRow {
  if (!LESSON_ID.test(videoId)) throw badParam('video_id');
  const lesson = lessonById(db, Number(videoId));
  if (!lesson) throw notFound('课时');
  if (!canPlay(db, userId, lesson)) throw new ApiError(0, '该课程尚未购买');
  return lesson;
}

function record(db: Db, userId: number, lesson: LessonRow, seconds: number, completed: boolean): void {
  const now = clock.now();
  const at = formatDateTime(now);
  db.prepare(
    `INSERT INTO learning_records (user_id, lesson_id, course_id, seconds, max_seconds, completed, created_at, updated_at, updated_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, lesson_id) DO UPDATE SET
       seconds = excluded.seconds,
       max_seconds = MAX(learning_records.max_seconds, excluded.max_seconds),
       completed = MAX(learning_records.completed, excluded.completed),
       updated_at = excluded.updated_at,
       updated_ms = excluded.updated_ms`,
  ).run(userId, lesson.id, lesson.course_id, seconds, completed ? Math.max(seconds, lesson.duration) : seconds, completed ? 1 : 0, at, at, now.getTime());
  if (lesson.trial && !courseBought(db, userId, lesson.course_id)) joinAsTrial(db, userId, lesson.course_id);
}

export function learningRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/v1.course/vdecrypt', { schema: { querystring: obj({ id: int }, ['id']) } }, async (req: Q<{ id: number }>) => {
    const uid = requireUser(db, req);
    const lesson = lessonById(db, req.query.id);
    if (!lesson) throw notFound('课时');
    if (!canPlay(db, uid, lesson)) return refusal('您选的课程不在试听范围内，购买后即可观看');
    return ok({});
  });

  app.post(
    '/v1.course/watchLog',
    { schema: { body: obj({ video_id: text, duration: int, seconds: int }, ['video_id', 'duration', 'seconds']) } },
    async (req: B<{ video_id: string; duration: number; seconds: number; percent?: unknown }>) => {
      const uid = requireUser(db, req);
      const { video_id, duration, seconds, percent } = req.body;
      if (duration < 0) throw badParam('duration');
      if (seconds < 0) throw badParam('seconds');
      const lesson = reportedLesson(db, uid, video_id);
      // The lesson's own length bounds the position; the player's figure is only kept in the log.
      const length = lesson.duration > 0 ? lesson.duration : duration;
      const position = length > 0 ? Math.min(seconds, length) : seconds;
      const pct = typeof percent === 'number' && Number.isFinite(percent) ? percent : null;
      db.transaction(() => {
        record(db, uid, lesson, position, false);
        db.prepare("INSERT INTO lesson_logs (user_id, lesson_id, kind, seconds, duration, percent, created_at) VALUES (?, ?, 'watch', ?, ?, ?, ?)").run(
          uid,
          lesson.id,
          seconds,
          duration,
          pct,
          formatDateTime(clock.now()),
        );
      })();
      return ok();
    },
  );

  app.post(
    '/v1.course/completeLog',
    { schema: { body: obj({ video_id: text }, ['video_id']) } },
    async (req: B<{ video_id: string }>) => {
      const uid = requireUser(db, req);
      const lesson = reportedLesson(db, uid, req.body.video_id);
      const prev = db.prepare('SELECT seconds FROM learning_records WHERE user_id = ? AND lesson_id = ?').get(uid, lesson.id) as
        | { seconds: number }
        | undefined;
      db.transaction(() => {
        record(db, uid, lesson, prev?.seconds ?? lesson.duration, true);
        db.prepare("INSERT INTO lesson_logs (user_id, lesson_id, kind, created_at) VALUES (?, ?, 'complete', ?)").run(
          uid,
          lesson.id,
          formatDateTime(clock.now()),
        );
      })();
      return ok();
    },
  );

  app.get('/v1.Learning/_list', async (req) => {
    const uid = requireUser(db, req);
    const rows = db
      .prepare(
        `SELECT c.*, uc.valid_type,
           (SELECT MAX(r.updated_ms) FROM learning_records r WHERE r.user_id = uc.user_id AND r.course_id = c.id) AS last_ms
         FROM user_courses uc JOIN courses c ON c.id = uc.course_id
         WHERE uc.user_id = ?
         ORDER BY uc.valid_type DESC, last_ms IS NULL, last_ms DESC, uc.granted_at DESC, c.id`,
      )
      .all(uid) as (CourseRow & { valid_type: number })[];
    return ok(rows.map((c) => ({ ...courseWithStudy(db, uid, c), valid_type: c.valid_type })));
  });

  // One path, two operations: "course" asks for that course's progress text, else a page of study records.
  app.get(
    '/v1.Learning/course',
    { schema: { querystring: obj({ course: int, page: int, limit: int }) } },
    async (req: Q<{ course?: number; page?: number; limit?: number }>) => {
      const uid = requireUser(db, req);
      const q = req.query;
      if (q.course !== undefined) {
        if (!courseById(db, q.course)) throw notFound('课程');
        return ok(scheduleOf(db, uid, q.course));
      }
      const { limit, offset } = paging(q, 10);
      const count = (db.prepare('SELECT COUNT(*) AS n FROM learning_records WHERE user_id = ?').get(uid) as { n: number }).n;
      const rows = db
        .prepare(
          `SELECT r.lesson_id, r.course_id, r.seconds, r.updated_at, l.name AS lesson_name, l.no_video,
             ch.name AS chapter_name, c.name AS course_name, c.image
           FROM learning_records r JOIN lessons l ON l.id = r.lesson_id
             JOIN course_chapters ch ON ch.id = l.chapter_id JOIN courses c ON c.id = r.course_id
           WHERE r.user_id = ? ORDER BY r.updated_ms DESC, r.lesson_id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, limit, offset) as {
        lesson_id: number;
        course_id: number;
        seconds: number;
        updated_at: string;
        lesson_name: string;
        no_video: string;
        chapter_name: string;
        course_name: string;
        image: string;
      }[];
      return ok({
        data: rows.map((r) => ({
          id: r.lesson_id,
          course: r.course_id,
          video: r.no_video,
          video_name: r.lesson_name,
          chapter_name: r.chapter_name,
          course_name: r.course_name,
          image: firstImage(r.image),
          seconds: r.seconds,
          create_time: r.updated_at,
        })),
        count,
      });
    },
  );
}
