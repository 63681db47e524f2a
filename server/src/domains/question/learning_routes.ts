import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ok } from '../../envelope';
import { counted, envelope, list, record } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { sourceName } from './records';

/** Right answers among `of` as a percent text with two decimals ("83.33%"), rounded half up in integers. */
export function rateText(right: number, of: number): string {
  // Keeps a zero total from dividing by zero below.
  if (of <= 0) return '0.00%';
  // Adding half the divisor before the floor does the rounding: 2 of 3 gives floor(40003 / 6) =
  // 6667, so "66.67%".
  const hundredths = Math.floor((right * 20000 + of) / (2 * of));
  // The padding matters for small remainders: 101 hundredths must read "1.01", not "1.1".
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`;
}

/** One place practised on a day; a handed-in paper carries its attempt's id. */
const dayRecordSchema = record({ type: int, type_id: int, name: text, correct_rate: text, error: int, count: int, paper_log_id: int });
const daySchema = record({ year: text, month_day: text, data: list(dayRecordSchema) });

interface DayRecord {
  type: number;
  type_id: number;
  name: string;
  correct_rate: string;
  error: number;
  count: number;
  paper_log_id?: number;
}

/** Days on which the user practised or handed in a paper, newest first. */
function practiceDays(db: Db, userId: number): string[] {
  const sql = `SELECT day FROM practice_daily WHERE user_id = ? AND source_type IN (0, 1, 2, 3, 4)
       UNION SELECT substr(submit_time, 1, 10) FROM paper_logs WHERE user_id = ? AND status = 1 AND submit_time IS NOT NULL
       ORDER BY 1 DESC`;
  return db
    .prepare<[number, number], { day: string }>(sql)
    .all(userId, userId)
    .map((r) => r.day);
}

/** A paper handed in on the day; its name is null once the paper is gone. */
interface HandedInRow {
  id: number;
  source_type: number;
  paper_id: number;
  total_count: number;
  correct_count: number;
  correct_rate: string;
  name: string | null;
}

function dayRecords(db: Db, userId: number, day: string): DayRecord[] {
  // Free and frequently-missed practice carry the question's kind as their id: one record each per day.
  const practice = db
    .prepare<[number, string], { source_type: number; group_id: number; answered: number; wrong: number }>(
      `SELECT source_type, CASE WHEN source_type IN (3, 4) THEN 0 ELSE type_id END AS group_id,
         SUM(answered) AS answered, SUM(wrong) AS wrong
       FROM practice_daily WHERE user_id = ? AND day = ? AND source_type IN (0, 1, 2, 3, 4)
       GROUP BY source_type, group_id ORDER BY source_type, group_id`,
    )
    .all(userId, day);
  const out: DayRecord[] = practice.map((p) => ({
    type: p.source_type,
    type_id: p.group_id,
    name: sourceName(db, p.source_type, p.group_id),
    correct_rate: rateText(p.answered - p.wrong, p.answered),
    error: p.wrong,
    count: p.answered,
  }));
  const papers = db
    .prepare<[number, string], HandedInRow>(
      `SELECT l.id, l.source_type, l.paper_id, l.total_count, l.correct_count, l.correct_rate, p.name
       FROM paper_logs l LEFT JOIN papers p ON p.id = l.paper_id
       WHERE l.user_id = ? AND l.status = 1 AND substr(l.submit_time, 1, 10) = ? ORDER BY l.submit_time, l.id`,
    )
    .all(userId, day);
  for (const p of papers) {
    out.push({
      type: p.source_type,
      type_id: p.paper_id,
      name: p.name ?? sourceName(db, p.source_type, p.paper_id),
      correct_rate: `${p.correct_rate}%`,
      error: p.total_count - p.correct_count,
      count: p.total_count,
      paper_log_id: p.id,
    });
  }
  return out;
}

export function learningRoutes(fastify: FastifyInstance, { db }: ServerContext): void {
  const app = typed(fastify);
  // Practice records grouped by day, newest day first; handed-in papers carry their attempt id.
  app.get('/v1.Learning/question', { schema: { querystring: obj({ page: int, limit: int }), response: envelope(counted(daySchema)) } }, async (req) => {
    const uid = req.userId;
    const { limit, offset } = paging(req.query, 30);
    const days = practiceDays(db, uid);
    const data = days.slice(offset, offset + limit).map((day) => ({
      year: day.slice(0, 4),
      month_day: day.slice(5),
      data: dayRecords(db, uid, day),
    }));
    return ok({ data, count: days.length });
  });
}
