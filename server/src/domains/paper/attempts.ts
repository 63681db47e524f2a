import crypto from 'node:crypto';
import { clock, formatDateTime } from '../../clock';
import type { Db } from '../../db';
import { ApiError, notFound } from '../../envelope';
import { viewerOf } from '../shared/entitlements';
import { isRight, recordAnswer } from '../question';

export const STATUS_OPEN = 0;
export const STATUS_SUBMITTED = 1;
const STATUS_DROPPED = 2;

/** QuestionSourceType of the attempts at each PaperType. */
const SOURCE_OF_PAPER_TYPE: Record<number, number> = { 1: 5, 2: 6, 3: 7 };

export interface PaperRow {
  id: number;
  bank_id: number;
  type: number;
  name: string;
  duration_seconds: number;
  sync_interval: number;
  unscored_count: number;
}

export interface LogRow {
  id: number;
  user_id: number;
  paper_id: number;
  bank_id: number;
  source_type: number;
  status: number;
  surplus_ms: number;
  clock_ms: number;
  start_time: string;
  last_time: string | null;
  submit_time: string | null;
  total_count: number;
  correct_count: number;
  dont_score: number;
  total_score: number;
  correct_rate: string;
}

export function sourceTypeOf(paperType: number): number {
  return SOURCE_OF_PAPER_TYPE[paperType];
}

export function findPaper(db: Db, paperId: number): PaperRow | undefined {
  return db
    .prepare<[number], PaperRow>('SELECT id, bank_id, type, name, duration_seconds, sync_interval, unscored_count FROM papers WHERE id = ?')
    .get(paperId);
}

export function openAttemptOf(db: Db, userId: number, paperId: number): LogRow | undefined {
  return db.prepare<[number, number], LogRow>('SELECT * FROM paper_logs WHERE user_id = ? AND paper_id = ? AND status = 0').get(userId, paperId);
}

/** The user's attempt by id; another user's attempt is "not found" like a missing one. */
export function attemptOf(db: Db, userId: number, logId: number): LogRow {
  const row = db.prepare<[number, number], LogRow>('SELECT * FROM paper_logs WHERE id = ? AND user_id = ? AND status <> 2').get(logId, userId);
  if (!row) throw notFound('考试记录');
  return row;
}

function openOnly(log: LogRow): void {
  if (log.status !== STATUS_OPEN) throw new ApiError(0, '该试卷已交卷');
}

/** Fisher–Yates over a copy, with a CSPRNG so the unscored draw is not predictable. */
function shuffled<T>(xs: T[]): T[] {
  const a = xs.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1);
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** Opens a fresh attempt at the paper (any open one must be closed first). */
export function openAttempt(db: Db, userId: number, paper: PaperRow): LogRow {
  const now = clock.now();
  const questions = db
    .prepare<[number], { question_id: number }>('SELECT question_id FROM paper_questions WHERE paper_id = ? ORDER BY sort, question_id')
    .all(paper.id);
  const unscored = new Set(shuffled(questions.map((q) => q.question_id)).slice(0, Math.min(paper.unscored_count, questions.length)));
  const info = db
    .prepare(
      `INSERT INTO paper_logs (user_id, paper_id, bank_id, source_type, status, surplus_ms, clock_ms, start_time, total_count)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(userId, paper.id, paper.bank_id, sourceTypeOf(paper.type), paper.duration_seconds * 1000, now.getTime(), formatDateTime(now), questions.length);
  const logId = Number(info.lastInsertRowid);
  const add = db.prepare('INSERT INTO paper_answers (paper_log_id, question_id, sort, scored) VALUES (?, ?, ?, ?)');
  questions.forEach((q, i) => add.run(logId, q.question_id, i, unscored.has(q.question_id) ? 0 : 1));
  return db.prepare<[number], LogRow>('SELECT * FROM paper_logs WHERE id = ?').get(logId)!;
}

/** Closes the open attempt for good; it no longer shows anywhere. */
export function dropAttempt(db: Db, logId: number): void {
  db.prepare('UPDATE paper_logs SET status = ? WHERE id = ? AND status = ?').run(STATUS_DROPPED, logId, STATUS_OPEN);
}

/**
 * Starts the attempt's clock afresh from now: the time the learner spent away from the exam
 * page does not count.
 */
export function resumeClock(db: Db, logId: number): void {
  db.prepare('UPDATE paper_logs SET clock_ms = ? WHERE id = ?').run(clock.nowMs(), logId);
}

/**
 * A time sync: the page sends one every `sync_interval` seconds while the exam runs and none
 * while it is paused, so each sync counts the time since the last one, at most one interval
 * (a sync after a pause must not charge the paused time). Never below zero.
 */
export function syncTime(db: Db, userId: number, logId: number): LogRow {
  const log = attemptOf(db, userId, logId);
  openOnly(log);
  const paper = findPaper(db, log.paper_id)!;
  const now = clock.nowMs();
  const elapsed = Math.max(0, Math.min(now - log.clock_ms, paper.sync_interval * 1000));
  const surplus = Math.max(0, log.surplus_ms - elapsed);
  db.prepare('UPDATE paper_logs SET surplus_ms = ?, clock_ms = ? WHERE id = ?').run(surplus, now, log.id);
  return { ...log, surplus_ms: surplus, clock_ms: now };
}

/** Flips the mark of one question of the user's open attempt; returns the new mark. */
export function toggleMark(db: Db, userId: number, logId: number, questionId: number): number {
  const log = attemptOf(db, userId, logId);
  openOnly(log);
  const row = db
    .prepare<[number, number], { make: number }>('SELECT make FROM paper_answers WHERE paper_log_id = ? AND question_id = ?')
    .get(log.id, questionId);
  if (!row) throw notFound('试题');
  const make = row.make === 1 ? 0 : 1;
  db.prepare('UPDATE paper_answers SET make = ? WHERE paper_log_id = ? AND question_id = ?').run(make, log.id, questionId);
  return make;
}

export type PaperAnswerOutcome = 'recorded' | 'locked';

export interface PaperAnswerInput {
  userId: number;
  /** the "type_id" sent with the answer: the paper's id */
  paperId: number;
  /** the "type" sent with the answer: 5, 6 or 7 */
  sourceType: number;
  questionId: number;
  answer: string;
}

/**
 * Records an answer given during an exam into the user's open attempt at the paper, replacing
 * any earlier answer to that question (the exam lets the learner change answers freely).
 * The answer is graded, and a wrong one goes into the error book, only when the paper is
 * handed in — so the caller must not record paper answers in the practice logs itself.
 *
 * Returns 'locked' without recording when the question is outside the bank's free set and the
 * bank is not bought: the caller answers that with code -1.
 * Throws ApiError when there is no open attempt, the source type does not fit the paper, or
 * the question is not in the attempt.
 */
export function recordPaperAnswer(db: Db, input: PaperAnswerInput): PaperAnswerOutcome {
  const paper = findPaper(db, input.paperId);
  if (!paper) throw notFound('试卷');
  if (sourceTypeOf(paper.type) !== input.sourceType) throw new ApiError(0, '参数错误：type');
  const log = openAttemptOf(db, input.userId, paper.id);
  if (!log) throw new ApiError(0, '该试卷没有进行中的考试');
  const row = db
    .prepare<[number, number], { id: number; bank_id: number }>(
      'SELECT q.id, q.bank_id FROM paper_answers pa JOIN questions q ON q.id = pa.question_id WHERE pa.paper_log_id = ? AND pa.question_id = ?',
    )
    .get(log.id, input.questionId);
  if (!row) throw notFound('试题');
  if (!viewerOf(db, input.userId).mayAnswer(row)) return 'locked';
  const at = formatDateTime(clock.now());
  db.prepare('UPDATE paper_answers SET answer = ?, answered_at = ? WHERE paper_log_id = ? AND question_id = ?').run(input.answer, at, log.id, input.questionId);
  db.prepare('UPDATE paper_logs SET last_time = ? WHERE id = ?').run(at, log.id);
  return 'recorded';
}

/** Percent with at most two decimals, trailing zeros dropped ("83.33", "60.5", "100"); exact integer rounding. */
export function percentText(right: number, of: number): string {
  if (of <= 0) return '0';
  const hundredths = Math.floor((right * 10000 * 2 + of) / (2 * of)); // half-up
  const whole = Math.floor(hundredths / 100);
  const frac = hundredths % 100;
  if (frac === 0) return String(whole);
  return frac % 10 === 0 ? `${whole}.${frac / 10}` : `${whole}.${String(frac).padStart(2, '0')}`;
}

/**
 * Hands the attempt in: grades every answer, puts each answered question into the practice
 * logs and wrong ones into the error book (source type of the paper, type_id = paper id), and
 * stores the result. An attempt already handed in gives its stored result again, so a retried
 * submission neither scores twice nor fills the error book twice.
 *
 * correct_count counts every right answer; correct_rate and total_score (one point per right
 * answer) count only the questions that were not drawn to count for nothing.
 */
export function submitAttempt(db: Db, userId: number, logId: number): LogRow {
  return db.transaction(() => {
    const log = attemptOf(db, userId, logId);
    if (log.status === STATUS_SUBMITTED) return log;
    const rows = db
      .prepare<[number], { question_id: number; answer: string; scored: number; correct: string | null }>(
        `SELECT pa.question_id, pa.answer, pa.scored, q.answer AS correct
         FROM paper_answers pa LEFT JOIN questions q ON q.id = pa.question_id
         WHERE pa.paper_log_id = ? ORDER BY pa.sort`,
      )
      .all(log.id);
    const mark = db.prepare('UPDATE paper_answers SET is_right = ? WHERE paper_log_id = ? AND question_id = ?');
    let correct = 0;
    let scoredCount = 0;
    let scoredRight = 0;
    for (const r of rows) {
      const right = r.answer !== '' && r.correct !== null && isRight(r.answer, r.correct);
      mark.run(right ? 1 : 0, log.id, r.question_id);
      if (right) correct++;
      if (r.scored === 1) {
        scoredCount++;
        if (right) scoredRight++;
      }
      if (r.answer !== '' && r.correct !== null) {
        recordAnswer(db, { userId, questionId: r.question_id, answer: r.answer, sourceType: log.source_type, typeId: log.paper_id });
      }
    }
    const submitted: LogRow = {
      ...log,
      status: STATUS_SUBMITTED,
      submit_time: formatDateTime(clock.now()),
      total_count: rows.length,
      correct_count: correct,
      dont_score: rows.length - scoredCount,
      total_score: scoredRight,
      correct_rate: percentText(scoredRight, scoredCount),
    };
    db.prepare(
      `UPDATE paper_logs SET status = 1, submit_time = ?, total_count = ?, correct_count = ?, dont_score = ?,
         total_score = ?, correct_rate = ? WHERE id = ? AND status = 0`,
    ).run(submitted.submit_time, submitted.total_count, submitted.correct_count, submitted.dont_score, submitted.total_score, submitted.correct_rate, log.id);
    return submitted;
  })();
}
