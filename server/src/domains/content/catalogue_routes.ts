/*
 * Serves adverts, featured courses, lecturers and the search across four kinds of content. The
 * adverts and the two paged lists go through cached lists keyed by their inputs, while the detail
 * pages and search query the database each time. Search turns the key into one escaped pattern and
 * runs a fixed query per wanted kind through searchPart, which returns capped rows beside the full
 * count. Each query brings its own ordering, because searchPart only appends a limit.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, notFound, ok } from '../../envelope';
import { cachedList } from '../../reply_cache';
import { counted, envelope, list, record, type Json } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { courseCard, courseCardSchema, type CourseRow } from '../course';
import { ARTICLE_SELECT, articleJson, articleSchema, teacherJson, teacherSchema, type ArticleRow, type TeacherRow } from './records';

/** Hits per kind that a search lists; "count" still gives the full number. */
export const SEARCH_MAX_ROWS = 50;

/** A LIKE pattern that matches the words literally ("%" and "_" are not wildcards). */
const likePattern = (key: string) => `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One kind's hits: every "?" of the fixed query takes the pattern. */
function searchPart<R, T>(db: Db, sql: string, pattern: string, toJson: (row: R) => T) {
  // Splitting on "?" gives one piece more than there are placeholders: COURSE_SEARCH splits into
  // 3, so the pattern is filled in twice. This relies on the SQL having no "?" inside a literal.
  const args = Array<string>(sql.split('?').length - 1).fill(pattern);
  // Counts over the whole query before any limit, so 120 matches report count 120 while data holds
  // 50 rows.
  const count = db.prepare<string[], { n: number }>(`SELECT COUNT(*) AS n FROM (${sql})`).get(...args)!.n;
  // LIMIT is appended as text, so a query passed in must end after its ORDER BY and carry no limit
  // of its own.
  const data = db
    .prepare<(string | number)[], R>(`${sql} LIMIT ?`)
    .all(...args, SEARCH_MAX_ROWS)
    .map((row) => toJson(row));
  return { data, count };
}

/**
 * Stands for a kind that was asked for with an empty key. One shared object serves every such
 * reply, so it must not be changed in place.
 */
const EMPTY_PART = { data: [], count: 0 };

const advertSchema = record({ images: text, name: text, url: text, target: text, type: text });
const customSchema = record({ id: int, title: text, image: text, introduction: text, create_time: text });
type Advert = Json<typeof advertSchema>;
type Custom = Json<typeof customSchema>;
const teacherPageSchema = record({ ...teacherSchema.properties, course: list(courseCardSchema) });
/** Only the kinds a search asks for are present. */
const searchSchema = record({
  course: counted(courseCardSchema),
  teacher: counted(teacherSchema),
  content: counted(articleSchema),
  activity: counted(articleSchema),
});

/**
 * The doubled backslash reaches SQLite as a single one, the same character likePattern puts before
 * "%", "_" and itself. Without the ESCAPE clause those would not match literally.
 */
const COURSE_SEARCH = "SELECT * FROM courses WHERE name LIKE ? ESCAPE '\\' OR intro LIKE ? ESCAPE '\\' ORDER BY sort, id";
/**
 * The parentheses keep the kind test in front of it applied to both halves of the OR. It ends with
 * the ordering, so it must come last in a query.
 */
const TEXT_MATCH = "(a.title LIKE ? ESCAPE '\\' OR a.introduction LIKE ? ESCAPE '\\') ORDER BY a.create_time DESC, a.id DESC";
const ARTICLE_SEARCH = `${ARTICLE_SELECT} WHERE a.kind = 'article' AND ${TEXT_MATCH}`;
const ACTIVITY_SEARCH = `${ARTICLE_SELECT} WHERE a.kind = 'activity' AND ${TEXT_MATCH}`;

/**
 * A repeat start takes the adverts it was given last at once while the browser asks again behind
 * it, so the splash page's picture waits for no round trip; a change shows from the start after.
 */
export const ADVERTS_CACHE_CONTROL = 'public, max-age=0, stale-while-revalidate=86400';

/** Adverts, featured main courses, lecturers and search. */
export function catalogueRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;

  const adverts = cachedList(db, 'adverts', ['advertising']);
  const customs = cachedList(db, 'featured main courses', ['customs']);
  const teachers = cachedList(db, 'teachers', ['teachers']);

  // The placement code is the only input, so it alone is the cache key. An unknown code gives an
  // empty list.
  app.get('/v1.common/getAdv', { schema: { querystring: obj({ code: text }, ['code']), response: envelope(list(advertSchema)) } }, async (req, reply) => {
    reply.header('cache-control', ADVERTS_CACHE_CONTROL);
    return adverts.send(req, reply, req.query.code, () =>
      ok(db.prepare<[string], Advert>('SELECT images, name, url, target, type FROM advertising WHERE code = ? ORDER BY sort, id').all(req.query.code)),
    );
  });

  app.get('/v1.custom/_list', { schema: { querystring: obj({ page: int, limit: int }), response: envelope(list(customSchema)) } }, async (req, reply) => {
    const { limit, offset } = paging(req.query, 10);
    // Limit and offset are the only inputs that change the rows, so together they make the key.
    return customs.send(req, reply, `${limit}:${offset}`, () =>
      ok(
        db
          .prepare<[number, number], Custom>('SELECT id, title, image, introduction, create_time FROM customs ORDER BY sort, id LIMIT ? OFFSET ?')
          .all(limit, offset),
      ),
    );
  });

  // The reply's data is the HTML text itself, not a record; the list route leaves this column out.
  app.get('/v1.custom/info', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(text) } }, async (req) => {
    const row = db.prepare<[number], { content: string }>('SELECT content FROM customs WHERE id = ?').get(req.query.id);
    if (!row) throw notFound('课程');
    return ok(row.content);
  });

  app.get('/v1.teacher/_list', { schema: { querystring: obj({ page: int, limit: int }), response: envelope(list(teacherSchema)) } }, async (req, reply) => {
    const { limit, offset } = paging(req.query, 10);
    return teachers.send(req, reply, `${limit}:${offset}`, () => {
      // Reads the card columns only; teacherJson leaves the body out by default.
      const rows = db
        .prepare<[number, number], TeacherRow>('SELECT id, name, title, image, intro FROM teachers ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(limit, offset);
      return ok(rows.map((t) => teacherJson(t)));
    });
  });

  app.get('/v1.teacher/info', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(teacherPageSchema) } }, async (req) => {
    // All columns are read here because the page shows the HTML body, which teacherJson adds when
    // its second argument is true.
    const t = db.prepare<[number], TeacherRow>('SELECT * FROM teachers WHERE id = ?').get(req.query.id);
    if (!t) throw notFound('老师');
    // A lecturer without courses gets an empty array, so the course field is still present.
    const courses = db.prepare<[number], CourseRow>('SELECT * FROM courses WHERE teacher_id = ? ORDER BY sort, id').all(t.id);
    return ok({ ...teacherJson(t, true), course: courses.map((c) => courseCard(db, c)) });
  });

  // type: 0 every kind, 1 courses, 2 lecturers, 3 articles, 4 activities.
  app.get('/v1.common/search', { schema: { querystring: obj({ key: text, type: int }), response: envelope(searchSchema) } }, async (req) => {
    // An absent key counts as empty. Its pattern would be "%%", which matches any text, so the
    // empty key is stopped in want before a query runs.
    const key = req.query.key ?? '';
    const type = req.query.type ?? 0;
    if (type < 0 || type > 4) throw new ApiError(0, '参数错误：type');
    const p = likePattern(key);
    // Tells whether to query a kind, not whether to list it. With type 0 and key "abc" it is true
    // for 1 to 4; with an empty key it is false for all of them.
    const want = (t: number) => key !== '' && (type === 0 || type === t);
    const out: Json<typeof searchSchema> = {};
    // Two decisions: the type sets whether the field appears at all, and want sets whether it
    // holds hits or the empty part. Type 1 with an empty key gives course with count 0 and no
    // other field.
    if (type === 0 || type === 1) out.course = want(1) ? searchPart(db, COURSE_SEARCH, p, (c: CourseRow) => courseCard(db, c)) : EMPTY_PART;
    if (type === 0 || type === 2)
      out.teacher = want(2)
        ? searchPart(
            db,
            "SELECT * FROM teachers WHERE name LIKE ? ESCAPE '\\' OR title LIKE ? ESCAPE '\\' OR intro LIKE ? ESCAPE '\\' ORDER BY sort, id",
            p,
            (t: TeacherRow) => teacherJson(t),
          )
        : EMPTY_PART;
    // Leaves withContent at false, so hits carry no HTML body even though ARTICLE_SELECT reads it.
    const toArticle = (a: ArticleRow) => articleJson(a);
    if (type === 0 || type === 3) out.content = want(3) ? searchPart(db, ARTICLE_SEARCH, p, toArticle) : EMPTY_PART;
    if (type === 0 || type === 4) out.activity = want(4) ? searchPart(db, ACTIVITY_SEARCH, p, toArticle) : EMPTY_PART;
    return ok(out);
  });
}
