import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ok } from '../../envelope';
import { envelope, record, type Json } from '../../reply_schema';
import { int, text, typed } from '../../schema';

// Each statement is an aggregate, so it always gives its one row; a SUM over no rows is null.
const one = (db: Db, sql: string, uid: number) => db.prepare<[number], { n: number | null }>(sql).get(uid)!.n ?? 0;

/** Percent of right answers with two decimals, in integer arithmetic: 12 of 12 → "100.00%". */
export function percentText(right: number, total: number): string {
  if (total <= 0) return '0%';
  const hundredths = Math.round((right * 10_000) / total);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`;
}

/** Watch time as the study record shows it: "2小时5分钟", "40分钟". */
export function watchText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `${h}小时${m}分钟` : `${m}分钟`;
}

const statisticsSchema = record({ collection: int, correct_rate: text, error_question: int, paper: int, question: int, watch: text });

/**
 * The learner's totals over the other domains' tables (answer log and error book of the question
 * domain, submitted attempts of the paper domain, learning records of the course domain).
 */
export function learnerStatistics(db: Db, uid: number): Json<typeof statisticsSchema> {
  const answered = one(db, 'SELECT COUNT(*) AS n FROM answer_log WHERE user_id = ?', uid);
  const right = one(db, 'SELECT COUNT(*) AS n FROM answer_log WHERE user_id = ? AND is_right = 1', uid);
  return {
    collection: one(db, 'SELECT COUNT(*) AS n FROM collections WHERE user_id = ?', uid),
    correct_rate: percentText(right, answered),
    error_question: one(db, 'SELECT COUNT(*) AS n FROM error_book WHERE user_id = ?', uid),
    paper: one(db, 'SELECT COUNT(*) AS n FROM paper_logs WHERE user_id = ? AND status = 1', uid),
    question: answered,
    watch: watchText(one(db, 'SELECT SUM(max_seconds) AS n FROM learning_records WHERE user_id = ?', uid)),
  };
}

export function statisticsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  typed(fastify).get('/v1.user/basicStatistics', { schema: { response: envelope(statisticsSchema) } }, async (req) =>
    ok(learnerStatistics(ctx.db, req.userId)),
  );
}
