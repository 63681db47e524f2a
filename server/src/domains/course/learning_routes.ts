/*
 * Serves a learner's own study data: whether a lesson may be played, reports of watching and
 * finishing it, and the lists built from those reports. Both report routes resolve their lesson
 * through reportedLesson and then, in one transaction, update learning_records through
 * keepProgress and append a row to lesson_logs. The reading routes derive progress and order from
 * learning_records. Handlers take the user from req.userId and look up no session themselves.
 */
import type { FastifyInstance } from 'fastify';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, badParam, notFound, ok, refusal } from '../../envelope';
import { envelope, list, record } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { courseBought } from '../shared/purchase';
import { canPlay, courseWithStudy, joinAsTrial, scheduleOf, studiedCourseSchema } from './learning';
import { issueVideoTicket } from './video_tickets';
import { courseById, firstImage, lessonById, type CourseRow, type LessonRow } from './records';

/**
 * At most 15 digits, so Number() converts the id exactly: 999999999999999 is below the largest
 * safe integer, 9007199254740991.
 */
const LESSON_ID = /^\d{1,15}$/;

/** The lesson named by a progress report's "video_id" (the lesson id as text) that the user may play. */
function reportedLesson(db: Db, userId: number, videoId: string): LessonRow {
  if (!LESSON_ID.test(videoId)) throw badParam('video_id');
  const lesson = lessonById(db, Number(videoId));
  if (!lesson) throw notFound('课时');
  // Checked before anything is written, so a lesson the user may not play gets neither a study
  // record nor a log row.
  if (!canPlay(db, userId, lesson)) throw new ApiError(0, '该课程尚未购买');
  return lesson;
}

/**
 * Keeps one record per user and lesson. The position follows the latest report, while max_seconds
 * and completed can only grow: a report of 300 and then 120 leaves seconds 120 and max_seconds
 * 300. created_at is missing from the update and so keeps the first report's time. Call it inside
 * a transaction, since a trial lesson may add a second write.
 */
function keepProgress(db: Db, userId: number, lesson: LessonRow, seconds: number, completed: boolean): void {
  // One clock reading feeds both the text time and updated_ms, so the shown time and the sort key
  // agree.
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
  // Without a purchase, the trial row is what puts the course into the learner's list. Repeated
  // reports are harmless because joinAsTrial ignores an existing row.
  if (lesson.trial && !courseBought(db, userId, lesson.course_id)) joinAsTrial(db, userId, lesson.course_id);
}

const learningListSchema = list(record({ ...studiedCourseSchema.properties, valid_type: int }));

/** A study record with its lesson, chapter and course names. */
interface StudiedLessonRow {
  lesson_id: number;
  course_id: number;
  seconds: number;
  updated_at: string;
  lesson_name: string;
  no_video: string;
  chapter_name: string;
  course_name: string;
  image: string;
}

/**
 * Here id is the lesson's id, and create_time is filled from updated_at, the time of the latest
 * report.
 */
const studyRecordSchema = record({
  id: int,
  course: int,
  video: text,
  video_name: text,
  chapter_name: text,
  course_name: text,
  image: text,
  seconds: int,
  create_time: text,
});

/** One path, two answers: a course's progress text, or a page of study records. */
const progressOrRecordsSchema = {
  type: ['string', 'object'],
  properties: { data: list(studyRecordSchema), count: int },
  additionalProperties: false,
} as const;

export function learningRoutes(fastify: FastifyInstance, { db, settings }: ServerContext): void {
  const app = typed(fastify);
  // May the learner play the lesson? A locked lesson's answer carries the ticket its video plays with.
  app.get('/v1.course/vdecrypt', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(record({ ticket: text })) } }, async (req) => {
    const uid = req.userId;
    const lesson = lessonById(db, req.query.id);
    if (!lesson) throw notFound('课时');
    if (!canPlay(db, uid, lesson)) return refusal('您选的课程不在试听范围内，购买后即可观看');
    // Reached only after canPlay has passed; the ticket is issued for this user and this lesson's
    // no_video.
    return ok({ ticket: lesson.trial ? '' : issueVideoTicket(settings, uid, lesson.no_video) });
  });

  app.post(
    '/v1.course/watchLog',
    { schema: { body: obj({ video_id: text, duration: int, seconds: int }, ['video_id', 'duration', 'seconds']), response: envelope() } },
    async (req) => {
      const uid = req.userId;
      const { video_id, duration, seconds, percent } = req.body;
      if (duration < 0) throw badParam('duration');
      if (seconds < 0) throw badParam('seconds');
      const lesson = reportedLesson(db, uid, video_id);
      // The lesson's own length bounds the position; the player's figure is only kept in the log.
      const length = lesson.duration > 0 ? lesson.duration : duration;
      // With a lesson of 600 seconds, a report of 700 is stored as 600. If neither the lesson nor
      // the player gives a length above 0, the position is kept as reported.
      const position = length > 0 ? Math.min(seconds, length) : seconds;
      // percent is not among the declared body fields, so its type is checked by hand; anything
      // but a finite number is logged as NULL.
      const pct = typeof percent === 'number' && Number.isFinite(percent) ? percent : null;
      // The record and its log row are committed together or not at all. The record gets the
      // bounded position, the log the figures as sent.
      db.transaction(() => {
        // Passing false does not undo an earlier completion, because the upsert keeps the larger
        // flag.
        keepProgress(db, uid, lesson, position, false);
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

  app.post('/v1.course/completeLog', { schema: { body: obj({ video_id: text }, ['video_id']), response: envelope() } }, async (req) => {
    const uid = req.userId;
    const lesson = reportedLesson(db, uid, req.body.video_id);
    // Finishing leaves the stored position alone: for a 600-second lesson last reported at 580,
    // seconds stays 580 while max_seconds becomes 600. With no earlier record, the lesson's full
    // length is used.
    const prev = db.prepare('SELECT seconds FROM learning_records WHERE user_id = ? AND lesson_id = ?').get(uid, lesson.id) as { seconds: number } | undefined;
    db.transaction(() => {
      keepProgress(db, uid, lesson, prev?.seconds ?? lesson.duration, true);
      db.prepare("INSERT INTO lesson_logs (user_id, lesson_id, kind, created_at) VALUES (?, ?, 'complete', ?)").run(
        uid,
        lesson.id,
        formatDateTime(clock.now()),
      );
    })();
    return ok();
  });

  app.get('/v1.Learning/_list', { schema: { response: envelope(learningListSchema) } }, async (req) => {
    const uid = req.userId;
    // Courses with the higher valid_type come first, then the latest studied. "last_ms IS NULL" is
    // 0 for studied courses and 1 for the others, so untouched courses follow, newest grant first.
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
    { schema: { querystring: obj({ course: int, page: int, limit: int }), response: envelope(progressOrRecordsSchema) } },
    async (req) => {
      const uid = req.userId;
      const q = req.query;
      // Compared with undefined rather than tested for truth, so course=0 also counts as asking
      // for one course.
      if (q.course !== undefined) {
        // scheduleOf answers "0%" for a course without lessons, so an unknown id has to be caught
        // here.
        if (!courseById(db, q.course)) throw notFound('课程');
        return ok(scheduleOf(db, uid, q.course));
      }
      const { limit, offset } = paging(q, 10);
      const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM learning_records WHERE user_id = ?').get(uid)!.n;
      // lesson_id breaks ties between records of the same millisecond, which keeps the order fixed
      // from page to page.
      const rows = db
        .prepare<[number, number, number], StudiedLessonRow>(
          `SELECT r.lesson_id, r.course_id, r.seconds, r.updated_at, l.name AS lesson_name, l.no_video,
             ch.name AS chapter_name, c.name AS course_name, c.image
           FROM learning_records r JOIN lessons l ON l.id = r.lesson_id
             JOIN course_chapters ch ON ch.id = l.chapter_id JOIN courses c ON c.id = r.course_id
           WHERE r.user_id = ? ORDER BY r.updated_ms DESC, r.lesson_id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, limit, offset);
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
