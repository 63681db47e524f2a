import type { FastifyInstance } from 'fastify';
import { optionalSession } from '../../auth';
import type { ServerContext } from '../../context';
import { badParam, notFound, ok } from '../../envelope';
import { cachedList } from '../../reply_cache';
import { counted, envelope, list, record } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { courseBought } from '../shared/purchase';
import {
  CARD_SELECT,
  cardJson,
  courseById,
  courseCard,
  courseCardSchema,
  courseDetail,
  courseDetailSchema,
  lessonRecord,
  lessonSchema,
  type CardRow,
  type LessonRow,
} from './records';

/** Course kinds of the list filter; 0 (or none) lists every course. */
const COURSE_TYPES = new Set([0, 1, 2, 3]);

/**
 * The course list's filters, one statement each so that each has an index serving both its WHERE
 * and the list's order (sort, id); fixed fragments, never built from input.
 */
const COURSE_FILTERS = {
  all: '',
  type: 'WHERE c.course_type = ?',
  hot: 'WHERE c.is_hot = 1',
  hotOfType: 'WHERE c.is_hot = 1 AND c.course_type = ?',
} as const;

/** A course tree: the course's card with its chapters, each with its lessons. */
const treeSchema = list(
  record({
    ...courseCardSchema.properties,
    children: list(record({ id: int, name: text, pid: int, video_info: list(lessonSchema) })),
  }),
);

export function catalogueRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;
  const courseLists = cachedList(db, 'course list', ['courses', 'teachers']);
  app.get(
    '/v1.course/_list',
    { schema: { querystring: obj({ type: int, page: int, limit: int, is_hot: int }), response: envelope(counted(courseCardSchema)) } },
    async (req, reply) => {
      const q = req.query;
      const type = q.type ?? 0;
      if (!COURSE_TYPES.has(type)) throw badParam('type');
      if (q.is_hot !== undefined && q.is_hot !== 0 && q.is_hot !== 1) throw badParam('is_hot');
      const hot = q.is_hot === 1;
      const { limit, offset } = paging(q, 10);
      // 0 (or none) switches a filter off.
      const where = COURSE_FILTERS[hot ? (type ? 'hotOfType' : 'hot') : type ? 'type' : 'all'];
      const args = type ? [type] : [];
      return courseLists.send(req, reply, `${type}:${hot}:${limit}:${offset}`, () => {
        const count = db.prepare<number[], { n: number }>(`SELECT COUNT(*) AS n FROM courses c ${where}`).get(...args)!.n;
        const rows = db.prepare<number[], CardRow>(`${CARD_SELECT} ${where} ORDER BY c.sort, c.id LIMIT ? OFFSET ?`).all(...args, limit, offset);
        return ok({ data: rows.map(cardJson), count });
      });
    },
  );

  app.get('/v1.course/info', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(courseDetailSchema) } }, async (req) => {
    const c = courseById(db, req.query.id);
    if (!c) throw notFound('课程');
    return ok(courseDetail(db, c));
  });

  // Open to everyone; a buyer's session also gets the locked lessons' video ids.
  app.get(
    '/v1.course/tree',
    { schema: { querystring: obj({ course: int }, ['course']), response: envelope(treeSchema) }, onRequest: optionalSession(ctx) },
    async (req) => {
      const c = courseById(db, req.query.course);
      if (!c) throw notFound('课程');
      const bought = req.userId !== 0 && courseBought(db, req.userId, c.id);
      const chapters = db
        .prepare<[number], { id: number; name: string }>('SELECT id, name FROM course_chapters WHERE course_id = ? ORDER BY sort, id')
        .all(c.id);
      const lessons = db.prepare<[number], LessonRow>('SELECT * FROM lessons WHERE course_id = ? ORDER BY sort, id').all(c.id);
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
