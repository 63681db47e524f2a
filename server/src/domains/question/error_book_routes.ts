import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { badParam, notFound, ok } from '../../envelope';
import { int, intList, obj, paging, text, type B, type Q } from '../../schema';
import { hasTable, QUESTION_COLUMNS, questionJson, viewerOf, type QuestionRow } from './records';

/** Most ids one deletion takes. */
const MAX_DELETE = 1000;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDay(s: string): boolean {
  const m = DAY.exec(s);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/** "yyyy-MM-dd - yyyy-MM-dd", earlier day first, both days included; undefined for no range. */
export function parseDayRange(date: string | undefined): { from: string; to: string } | undefined {
  if (date === undefined || date === '') return undefined;
  const parts = date.split(' - ');
  if (parts.length !== 2 || !isDay(parts[0]) || !isDay(parts[1]) || parts[0] > parts[1]) throw badParam('date');
  return { from: parts[0], to: parts[1] };
}

export interface ErrorFilter {
  /** QuestionSourceType; 0 or absent = the whole book */
  type?: number;
  typeId?: number;
  range?: { from: string; to: string };
}

interface EntryRow extends QuestionRow {
  log_id: number;
  error_count: number;
  last_answer: string;
}

// Every filter is a parameter; a NULL parameter lets every row through.
const WHERE = `e.user_id = ?
  AND (? IS NULL OR e.source_type = ?)
  AND (? IS NULL OR e.type_id = ?)
  AND (? IS NULL OR substr(e.last_wrong_at, 1, 10) >= ?)
  AND (? IS NULL OR substr(e.last_wrong_at, 1, 10) <= ?)`;

function whereArgs(userId: number, f: ErrorFilter): unknown[] {
  const type = f.type === undefined || f.type === 0 ? null : f.type;
  const typeId = type === null || f.typeId === undefined ? null : f.typeId;
  const from = f.range?.from ?? null;
  const to = f.range?.to ?? null;
  return [userId, type, type, typeId, typeId, from, from, to, to];
}

/** Sort orders by the "sort" code: 0 last missed first, 1 most often missed first. */
const ORDER: Record<number, string> = {
  0: 'e.last_wrong_at DESC, e.id DESC',
  1: 'e.error_count DESC, e.last_wrong_at DESC, e.id DESC',
};
const RANDOM_ORDER = 'RANDOM()';

function entries(db: Db, userId: number, f: ErrorFilter, order: string, limit: number, offset: number): { rows: EntryRow[]; count: number } {
  const args = whereArgs(userId, f);
  const count = (db.prepare(`SELECT COUNT(*) AS n FROM error_book e WHERE ${WHERE}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT ${QUESTION_COLUMNS}, e.id AS log_id, e.error_count, e.last_answer
       FROM error_book e JOIN questions q ON q.id = e.question_id
       WHERE ${WHERE} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as EntryRow[];
  return { rows, count };
}

type ListQuery = { date?: string; type?: number; type_id?: number; page?: number; limit?: number; sort?: number; model?: number };
const listQuery = obj({ date: text, type: int, type_id: int, page: int, limit: int, sort: int, model: int });

function filterOf(q: ListQuery): ErrorFilter {
  if (q.type !== undefined && (q.type < 0 || q.type > 7)) throw badParam('type');
  return { type: q.type, typeId: q.type_id, range: parseDayRange(q.date) };
}

interface SectionRow {
  id: number;
  name: string;
  count: number;
}

/** Error-book questions per chapter, topic or paper of one source type. */
function sectionRows(db: Db, userId: number, sourceType: number): SectionRow[] {
  const byGroup = `SELECT type_id, COUNT(*) AS n FROM error_book WHERE user_id = ? AND source_type = ? GROUP BY type_id`;
  const named: Record<number, string> = {
    1: `SELECT g.type_id AS id, c.name, g.n AS count FROM (${byGroup}) g JOIN question_chapters c ON c.id = g.type_id ORDER BY c.bank_id, c.sort, c.id`,
    2: `SELECT g.type_id AS id, s.name, g.n AS count FROM (${byGroup}) g JOIN specials s ON s.id = g.type_id ORDER BY s.bank_id, s.sort, s.id`,
  };
  const sql = named[sourceType] ?? `SELECT g.type_id AS id, p.name, g.n AS count FROM (${byGroup}) g JOIN papers p ON p.id = g.type_id ORDER BY p.sort, p.id`;
  if (!named[sourceType] && !hasTable(db, 'papers')) return [];
  return db.prepare(sql).all(userId, sourceType) as SectionRow[];
}

/** Sections by key and source type, in the order the statistics page shows them. */
const SECTIONS: [string, number][] = [
  ['chapter', 1],
  ['process', 2],
  ['simulation', 5],
  ['difficulty', 6],
  ['true_topic', 7],
];

export function errorStatistics(db: Db, userId: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, type] of SECTIONS) {
    const rows = sectionRows(db, userId, type);
    const count = rows.reduce((n, r) => n + r.count, 0);
    // The chapters' header is always shown, so that section always carries its count.
    out[key] = rows.length > 0 || key === 'chapter' ? { count, data: rows } : [];
  }
  return out;
}

export function errorBookRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/v1.question/myErrorQuestion', { schema: { querystring: listQuery } }, async (req: Q<ListQuery>) => {
    const uid = req.userId;
    const filter = filterOf(req.query);
    const order = ORDER[req.query.sort ?? 0];
    if (!order) throw badParam('sort');
    const { limit, offset } = paging(req.query, 10, 10000);
    const { rows, count } = entries(db, uid, filter, order, limit, offset);
    const viewer = viewerOf(db, uid);
    // An `ErrorQuestion`: the question under "question_id", with the entry's id and error count.
    const data = rows.map((r) => {
      const { id, ...question } = questionJson(db, r, viewer, r.last_answer);
      return { log_id: r.log_id, question_id: id, ...question, error: r.error_count, associated_video: r.associated_video };
    });
    return ok({ data, count });
  });

  // The book's questions to practise again: unanswered, in the book's order or shuffled.
  app.get('/v1.question/myErrorQuestionPractice', { schema: { querystring: listQuery } }, async (req: Q<ListQuery>) => {
    const uid = req.userId;
    const filter = filterOf(req.query);
    const model = req.query.model ?? 0;
    if (model !== 0 && model !== 1) throw badParam('model');
    const { limit, offset } = paging(req.query, 10, 10000);
    const { rows, count } = entries(db, uid, filter, model === 1 ? RANDOM_ORDER : ORDER[0], limit, offset);
    const viewer = viewerOf(db, uid);
    const data = rows.map((r) => ({ ...questionJson(db, r, viewer, ''), log_id: r.log_id, question_id: r.id }));
    return ok({ data, count });
  });

  app.post(
    '/v1.question/delErrorQuestion',
    {
      schema: { body: obj({ ids: intList }, ['ids']) },
      // Ids must arrive as JSON integers; the schema alone would coerce "1" into 1.
      preValidation: async (req) => {
        const ids = (req.body as { ids?: unknown } | undefined)?.ids;
        if (Array.isArray(ids) && !ids.every((v) => Number.isSafeInteger(v))) throw badParam('ids');
      },
    },
    async (req: B<{ ids: number[] }>) => {
      const uid = req.userId;
      const ids = req.body.ids;
      if (ids.length > MAX_DELETE) throw badParam('ids');
      const del = db.prepare('DELETE FROM error_book WHERE id = ? AND user_id = ?');
      // All or nothing: an id that is not one of the learner's entries deletes none of them.
      db.transaction(() => {
        for (const id of new Set(ids)) if (del.run(id, uid).changes === 0) throw notFound('错题');
      })();
      return ok(null);
    },
  );

  app.get('/v1.question/errorQuestionStatistics', async (req) => {
    const uid = req.userId;
    return ok(errorStatistics(db, uid));
  });
}
