import { clock, formatDateTime } from './clock';
import type { Db } from './db';
import { ApiError } from './envelope';

/*
 * Daily caps on what one learner writes, counted from the rows themselves over the last 24 hours,
 * so no extra write is made and a restart forgets nothing. The checks and the inserts they guard
 * run in one synchronous stretch, so requests sent at once cannot pass a cap together.
 */

const DAY_MS = 86_400_000;

const DAILY_CAP_REACHED = '今日提交次数已达上限，请明天再试';
const UPLOAD_CAP_REACHED = '今日上传图片已达上限，请明天再试';

/** The tables a learner fills by hand; names are fixed here, never taken from input. */
export type CappedTable = 'feedback' | 'qa_questions' | 'question_corrections';

const dayAgo = () => formatDateTime(new Date(clock.nowMs() - DAY_MS));

/** Refuses when the learner wrote `max` rows of the table in the last 24 hours. */
export function checkDailyCap(db: Db, table: CappedTable, userId: number, max: number): void {
  const n = db.prepare<[number, string], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND created_at > ?`).get(userId, dayAgo())!.n;
  if (n >= max) throw new ApiError(0, DAILY_CAP_REACHED);
}

/** Refuses a picture of `bytes` (0: not read yet) that would pass the learner's count or bytes of the last 24 hours. */
export function checkUploadCap(db: Db, userId: number, bytes: number, caps: { count: number; bytes: number }): void {
  const r = db
    .prepare<[number, string], { n: number; total: number }>(
      'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS total FROM uploads WHERE user_id = ? AND created_at > ?',
    )
    .get(userId, dayAgo())!;
  if (r.n >= caps.count || r.total + bytes > caps.bytes) throw new ApiError(0, UPLOAD_CAP_REACHED);
}
