import type { Db } from '../../db';
import { viewerOf } from '../question/records';
import { FREE_QUESTION_LIMIT, type LogRow, type PaperRow } from './attempts';

/*
 * The JSON shapes of this domain's replies. Integer keys are always JSON integers and text keys
 * JSON strings; a value that does not exist is left out rather than sent as null.
 */

interface AttemptQuestionRow {
  id: number;
  title: string | null;
  image: string | null;
  type: number;
  analysis: string | null;
  bank_id: number;
  correct: string | null;
  you_answer: string;
  sort: number;
  make: number;
  is_right: number | null;
  is_collection: number;
}

interface OptionRow {
  question_id: number;
  name: string;
  content: string | null;
}

export type QuestionFilter = 'all' | 'wrong';

/**
 * The questions of an attempt in its order, with the user's answers and marks. During the exam
 * (`withSolution` false) the right answer and the analysis stay on the server. After it, a
 * question past the attempt's free first questions of an unbought bank keeps them too (its keys
 * empty), unless it is in the bank's own free sample.
 */
export function attemptQuestions(
  db: Db,
  userId: number,
  logId: number,
  opts: { withSolution: boolean; filter?: QuestionFilter; limit?: number; offset?: number },
): { rows: Record<string, unknown>[]; count: number } {
  const wrongOnly = opts.filter === 'wrong' ? 1 : 0;
  const where = `pa.paper_log_id = ? AND (? = 0 OR (pa.answer <> '' AND pa.is_right = 0))`;
  const count = (
    db.prepare(`SELECT COUNT(*) AS n FROM paper_answers pa JOIN questions q ON q.id = pa.question_id WHERE ${where}`).get(logId, wrongOnly) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT q.id, q.title, q.image, q.type, q.analysis, q.bank_id, q.answer AS correct,
              pa.answer AS you_answer, pa.sort, pa.make, pa.is_right,
              EXISTS (SELECT 1 FROM collections c WHERE c.user_id = ? AND c.kind = 'question' AND c.target_id = q.id) AS is_collection
       FROM paper_answers pa JOIN questions q ON q.id = pa.question_id
       WHERE ${where}
       ORDER BY pa.sort LIMIT ? OFFSET ?`,
    )
    .all(userId, logId, wrongOnly, opts.limit ?? -1, opts.offset ?? 0) as AttemptQuestionRow[];
  const options = optionsOf(
    db,
    rows.map((r) => r.id),
  );
  const viewer = viewerOf(db, userId);
  const open = (r: AttemptQuestionRow) => r.sort < FREE_QUESTION_LIMIT || viewer.seesSolution(r);
  return {
    count,
    rows: rows.map((r) => {
      const q: Record<string, unknown> = {
        id: r.id,
        title: r.title ?? '',
        image: r.image ?? '',
        type: r.type,
      };
      if (opts.withSolution) q.analysis = open(r) ? (r.analysis ?? '') : '';
      q.course = r.bank_id;
      q.is_collection = r.is_collection ? 1 : 0;
      if (opts.withSolution && r.correct !== null) q.answer = open(r) ? r.correct : '';
      q.you_answer = r.you_answer;
      q.options = options.get(r.id) ?? [];
      q.make = r.make === 1 ? 1 : 0;
      return q;
    }),
  };
}

function optionsOf(db: Db, questionIds: number[]): Map<number, { content: string; name: string }[]> {
  const out = new Map<number, { content: string; name: string }[]>();
  if (questionIds.length === 0) return out;
  const stmt = db.prepare('SELECT question_id, name, content FROM question_options WHERE question_id = ? ORDER BY sort, name');
  for (const id of questionIds) {
    out.set(
      id,
      (stmt.all(id) as OptionRow[]).map((o) => ({ content: o.content ?? '', name: o.name })),
    );
  }
  return out;
}

/** `Paper` of an attempt: the paper and the attempt's id, time left and sync period. */
export function paperOfAttempt(paper: PaperRow, log: LogRow): Record<string, unknown> {
  return {
    id: paper.id,
    name: paper.name,
    count: log.total_count,
    paper_log_id: log.id,
    surplus_time: Math.round(log.surplus_ms / 1000),
    sync_interval: String(paper.sync_interval),
  };
}

/** `PaperResult` of an attempt. */
export function paperResult(log: LogRow, paperName: string): Record<string, unknown> {
  const r: Record<string, unknown> = {
    id: log.id,
    correct_count: log.correct_count,
    total_count: log.total_count,
  };
  if (log.submit_time) r.submit_time = log.submit_time;
  r.type_id = log.paper_id;
  r.type = log.source_type;
  r.name = paperName;
  r.status = log.status;
  r.start_time = log.start_time;
  if (log.last_time) r.last_time = log.last_time;
  r.dont_score = log.dont_score;
  r.total_score = log.total_score;
  r.correct_rate = log.correct_rate;
  r.course = log.bank_id;
  return r;
}
