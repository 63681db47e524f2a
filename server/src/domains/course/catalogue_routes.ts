import type { FastifyInstance } from 'fastify';
import { optionalSession } from '../../auth';
import type { ServerContext } from '../../context';
import { badParam, notFound, ok } from '../../envelope';
import { int, obj, paging, type Q } from '../../schema';
import { courseBought } from '../shared/purchase';
import { courseById, courseCard, courseDetail, lessonRecord, type CourseRow, type LessonRow } from './records';

/** Course kinds of the list filter; 0 (or none) lists every course. */
const COURSE_TYPES = new Set([0, 1, 2, 3]);

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.get(
    '/v1.course/_list',
    { schema: { querystring: obj({ type: int, page: int, limit: int, is_hot: int }) } },
    async (req: Q<{ type?: number; page?: number; limit?: number; is_hot?: number }>) => {
      const q = req.query;
      const type = q.type ?? 0;
      if (!COURSE_TYPES.has(type)) throw badParam('type');
      if (q.is_hot !== undefined && q.is_hot !== 0 && q.is_hot !== 1) throw badParam('is_hot');
      const { limit, offset } = paging(q, 10);
      // Both filters are bound values; a value of 0 switches its filter off.
      const where = '(? = 0 OR course_type = ?) AND (? = 0 OR is_hot = 1)';
      const hot = q.is_hot ?? 0;
      const count = (db.prepare(`SELECT COUNT(*) AS n FROM courses WHERE ${where}`).get(type, type, hot) as { n: number }).n;
      const rows = db
        .prepare(`SELECT * FROM courses WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`)
        .all(type, type, hot, limit, offset) as CourseRow[];
      return ok({ data: rows.map((c) => courseCard(db, c)), count });
    },
  );

  app.get('/v1.course/info', { schema: { querystring: obj({ id: int }, ['id']) } }, async (req: Q<{ id: number }>) => {
    const c = courseById(db, req.query.id);
    if (!c) throw notFound('课程');
    return ok(courseDetail(db, c));
  });

  // Open to everyone; a buyer's session also gets the locked lessons' video ids.
  app.get<{ Querystring: { course: number } }>(
    '/v1.course/tree',
    { schema: { querystring: obj({ course: int }, ['course']) }, onRequest: optionalSession(ctx) },
    async (req) => {
      const c = courseById(db, req.query.course);
      if (!c) throw notFound('课程');
      const bought = req.userId !== 0 && courseBought(db, req.userId, c.id);
      const chapters = db.prepare('SELECT id, name FROM course_chapters WHERE course_id = ? ORDER BY sort, id').all(c.id) as {
        id: number;
        name: string;
      }[];
      const lessons = db.prepare('SELECT * FROM lessons WHERE course_id = ? ORDER BY sort, id').all(c.id) as LessonRow[];
      const children = chapters.map((ch) => ({
        id: ch.id,
        name: ch.name,
        pid: 0,
        video_info: lessons.filter((l) => l.chapter_id === ch.id).map((l) => lessonRecord(l, bought)),
      }));
      return ok([{ ...courseCard(db, c), children }]);
    },
  );
}
