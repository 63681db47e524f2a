import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { badParam, notFound, ok } from '../../envelope';
import { counted, envelope, list, record, type Json } from '../../reply_schema';
import { int, intList, obj, paging, text, typed } from '../../schema';
import { contentsOf } from './contents';
import { questionsJson, viewerOf } from '../shared/entitlements';
import { questionProperties, type QuestionRow } from './records';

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

/**
 * A filter as statement parts, built from fixed fragments for the filters given (never from
 * input): `where` for the entries, `byPlace` for the kept counts, each with its values in order.
 */
function whereOf(userId: number, f: ErrorFilter) {
  const place = ['user_id = ?'];
  const placeArgs: unknown[] = [userId];
  // The whole book is type 0; "type_id" narrows only under a type.
  if (f.type !== undefined && f.type !== 0) {
    place.push('source_type = ?');
    placeArgs.push(f.type);
    if (f.typeId !== undefined) {
      place.push('type_id = ?');
      placeArgs.push(f.typeId);
    }
  }
  const where = place.map((c) => `e.${c}`);
  const args = [...placeArgs];
  if (f.range) {
    // Times are "yyyy-MM-dd HH:mm:ss"; "~" sorts after every time of the last day.
    where.push('e.last_wrong_at >= ?', 'e.last_wrong_at < ?');
    args.push(f.range.from, `${f.range.to}~`);
  }
  return { where: where.join(' AND '), args, byPlace: place.join(' AND '), placeArgs };
}

/** Sort orders by the "sort" code: 0 last missed first, 1 most often missed first. */
const ORDER: Record<number, string> = {
  0: 'e.last_wrong_at DESC, e.id DESC',
  1: 'e.error_count DESC, e.last_wrong_at DESC, e.id DESC',
};
const RANDOM_ORDER = 'RANDOM()';
/**
 * Practice in order goes by when each entry was first written: a question missed again while the
 * learner goes through the book keeps its place, so the pages the app loads one by one agree.
 */
const PRACTICE_ORDER = 'e.created_at, e.id';

/**
 * A page of the user's entries under the filter, and how many there are. Each combination of
 * filters is a statement of its own, served by the index on (user, time) or (user, source, type, time);
 * without a date range the number comes from the kept counts.
 */
function entries(db: Db, userId: number, f: ErrorFilter, order: string, limit: number, offset: number): { rows: EntryRow[]; count: number } {
  const { where, args, byPlace, placeArgs } = whereOf(userId, f);
  const count = f.range
    ? db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM error_book e WHERE ${where}`).get(...args)!.n
    : db.prepare<unknown[], { n: number }>(`SELECT COALESCE(SUM(n), 0) AS n FROM error_book_counts WHERE ${byPlace}`).get(...placeArgs)!.n;
  // Entries whose question no longer exists are not listed.
  const page = db
    .prepare<unknown[], Omit<EntryRow, keyof QuestionRow> & { question_id: number }>(
      `SELECT e.question_id, e.id AS log_id, e.error_count, e.last_answer
       FROM error_book e JOIN questions q ON q.id = e.question_id
       WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset);
  const contents = contentsOf(db).list(page.map((e) => e.question_id));
  const byId = new Map(contents.map((c) => [c.id, c]));
  const rows = page.flatMap((e) => {
    const q = byId.get(e.question_id);
    return q ? [{ ...q, log_id: e.log_id, error_count: e.error_count, last_answer: e.last_answer }] : [];
  });
  return { rows, count };
}

type ListQuery = { date?: string; type?: number; type_id?: number };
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

const { id: _, ...questionWithoutId } = questionProperties;

/** An `ErrorQuestion`: the question under "question_id", with the entry's id and error count. */
const errorQuestionSchema = record({ log_id: int, question_id: int, ...questionWithoutId, error: int, associated_video: text });
/** A question of the book to practise again, with its entry's id. */
const practiceQuestionSchema = record({ ...questionProperties, log_id: int, question_id: int });

/** A section of the statistics: its entries and their sum, or an empty list when it has none. */
const sectionSchema = {
  type: ['object', 'array'],
  properties: { count: int, data: list(record({ id: int, name: text, count: int })) },
  additionalProperties: false,
  items: {},
} as const;
const statisticsSchema = record({
  chapter: sectionSchema,
  process: sectionSchema,
  simulation: sectionSchema,
  difficulty: sectionSchema,
  true_topic: sectionSchema,
});

/**
 * The user's entries per chapter, topic and paper from the kept counts, in one statement: each
 * section in the order its page lists it (chapters and topics by bank, papers by their order).
 */
const SECTIONS_SQL = `
  SELECT g.source_type AS source, g.type_id AS id, c.name, g.n AS count, c.bank_id AS k1, c.sort AS k2
    FROM error_book_counts g JOIN question_chapters c ON c.id = g.type_id WHERE g.user_id = ? AND g.source_type = 1
  UNION ALL
  SELECT g.source_type, g.type_id, s.name, g.n, s.bank_id, s.sort
    FROM error_book_counts g JOIN specials s ON s.id = g.type_id WHERE g.user_id = ? AND g.source_type = 2
  UNION ALL
  SELECT g.source_type, g.type_id, p.name, g.n, 0, p.sort
    FROM error_book_counts g JOIN papers p ON p.id = g.type_id WHERE g.user_id = ? AND g.source_type IN (5, 6, 7)`;

/** Sections by key and source type, in the order the statistics page shows them. */
const SECTIONS: [string, number][] = [
  ['chapter', 1],
  ['process', 2],
  ['simulation', 5],
  ['difficulty', 6],
  ['true_topic', 7],
];

export function errorStatistics(db: Db, userId: number): Json<typeof statisticsSchema> {
  const rows = db.prepare<[number, number, number], SectionRow & { source: number }>(`${SECTIONS_SQL} ORDER BY source, k1, k2, id`).all(userId, userId, userId);
  const out: Record<string, { count: number; data: SectionRow[] } | never[]> = {};
  for (const [key, type] of SECTIONS) {
    const data = rows.filter((r) => r.source === type).map((r): SectionRow => ({ id: r.id, name: r.name, count: r.count }));
    const count = data.reduce((n, r) => n + r.count, 0);
    // The chapters' header is always shown, so that section always carries its count.
    out[key] = data.length > 0 || key === 'chapter' ? { count, data } : [];
  }
  return out;
}

export function errorBookRoutes(fastify: FastifyInstance, { db }: ServerContext): void {
  const app = typed(fastify);
  app.get('/v1.question/myErrorQuestion', { schema: { querystring: listQuery, response: envelope(counted(errorQuestionSchema)) } }, async (req) => {
    const uid = req.userId;
    const filter = filterOf(req.query);
    const order = ORDER[req.query.sort ?? 0];
    if (!order) throw badParam('sort');
    const { limit, offset } = paging(req.query, 10, 10000);
    const { rows, count } = entries(db, uid, filter, order, limit, offset);
    const questions = questionsJson(db, rows, viewerOf(db, uid), { youAnswer: (r) => r.last_answer });
    const data = rows.map((r, i) => {
      const { id, ...question } = questions[i];
      return { log_id: r.log_id, question_id: id, ...question, error: r.error_count, associated_video: r.associated_video };
    });
    return ok({ data, count });
  });

  // The book's questions to practise again: unanswered, in the order they entered the book or shuffled.
  app.get('/v1.question/myErrorQuestionPractice', { schema: { querystring: listQuery, response: envelope(counted(practiceQuestionSchema)) } }, async (req) => {
    const uid = req.userId;
    const filter = filterOf(req.query);
    const model = req.query.model ?? 0;
    if (model !== 0 && model !== 1) throw badParam('model');
    const { limit, offset } = paging(req.query, 10, 10000);
    const { rows, count } = entries(db, uid, filter, model === 1 ? RANDOM_ORDER : PRACTICE_ORDER, limit, offset);
    const questions = questionsJson(db, rows, viewerOf(db, uid), { youAnswer: () => '' });
    const data = rows.map((r, i) => ({ ...questions[i], log_id: r.log_id, question_id: r.id }));
    return ok({ data, count });
  });

  app.post(
    '/v1.question/delErrorQuestion',
    {
      schema: { body: obj({ ids: intList }, ['ids']), response: envelope() },
      // Ids must arrive as JSON integers; the schema alone would coerce "1" into 1.
      preValidation: async (req) => {
        const ids = (req.body as { ids?: unknown } | undefined)?.ids;
        if (Array.isArray(ids) && !ids.every((v) => Number.isSafeInteger(v))) throw badParam('ids');
      },
    },
    async (req) => {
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

  app.get('/v1.question/errorQuestionStatistics', { schema: { response: envelope(statisticsSchema) } }, async (req) => {
    const uid = req.userId;
    return ok(errorStatistics(db, uid));
  });
}
