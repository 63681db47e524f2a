import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ok } from '../../envelope';
import { tableExists } from '../content/records';

const one = (db: Db, sql: string, uid: number) => (db.prepare(sql).get(uid) as { n: number | null }).n ?? 0;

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

/**
 * The learner's totals over the other domains' tables (answer log and error book of the question
 * domain, submitted attempts of the paper domain, learning records of the course domain); a domain
 * that is not installed counts 0.
 */
export function learnerStatistics(db: Db, uid: number) {
  const has = (t: string) => tableExists(db, t);
  const answered = has('answer_log') ? one(db, 'SELECT COUNT(*) AS n FROM answer_log WHERE user_id = ?', uid) : 0;
  const right = has('answer_log') ? one(db, 'SELECT COUNT(*) AS n FROM answer_log WHERE user_id = ? AND is_right = 1', uid) : 0;
  return {
    collection: one(db, 'SELECT COUNT(*) AS n FROM collections WHERE user_id = ?', uid),
    correct_rate: percentText(right, answered),
    error_question: has('error_book') ? one(db, 'SELECT COUNT(*) AS n FROM error_book WHERE user_id = ?', uid) : 0,
    paper: has('paper_logs') ? one(db, 'SELECT COUNT(*) AS n FROM paper_logs WHERE user_id = ? AND status = 1', uid) : 0,
    question: answered,
    watch: watchText(has('learning_records') ? one(db, 'SELECT SUM(max_seconds) AS n FROM learning_records WHERE user_id = ?', uid) : 0),
  };
}

export function statisticsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1.user/basicStatistics', async (req) => ok(learnerStatistics(ctx.db, req.userId)));
}
