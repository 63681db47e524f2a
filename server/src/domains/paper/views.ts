import type { Db } from '../../db';
import { record, type Json } from '../../reply_schema';
import { int, text } from '../../schema';
import { contentsOf, questionProperties } from '../question';
import { questionsJson, viewerOf } from '../shared/entitlements';
import type { LogRow, PaperRow } from './attempts';

/*
 * The JSON shapes of this domain's replies. Integer keys are always JSON integers and text keys
 * JSON strings; a value that does not exist is left out rather than sent as null.
 */

/** A question of an attempt: the question with the learner's mark. */
export const attemptQuestionSchema = record({ ...questionProperties, make: int });

/** `Paper` of an attempt. */
export const paperSchema = record({ id: int, name: text, count: int, paper_log_id: int, surplus_time: int, sync_interval: text });

/** `PaperResult`; the hand-in and last answer times only once there are some. */
export const paperResultSchema = record({
  id: int,
  correct_count: int,
  total_count: int,
  submit_time: text,
  type_id: int,
  type: int,
  name: text,
  status: int,
  start_time: text,
  last_time: text,
  dont_score: int,
  total_score: int,
  correct_rate: text,
  course: int,
});

interface AttemptAnswerRow {
  question_id: number;
  you_answer: string;
  sort: number;
  make: number;
}

export type QuestionFilter = 'all' | 'wrong';

/** The attempt's questions, or only those answered wrongly when the second value is 1. */
const ATTEMPT_WHERE = `pa.paper_log_id = ? AND (? = 0 OR (pa.answer <> '' AND pa.is_right = 0))`;

/**
 * The questions of an attempt in its order, with the user's answers and marks. During the exam
 * (`withSolution` false) the right answer and the analysis stay on the server; after it they go
 * to a viewer who may see them (the keys empty for anyone else).
 */
export function attemptQuestions(
  db: Db,
  userId: number,
  logId: number,
  opts: { withSolution: boolean; filter?: QuestionFilter; limit?: number; offset?: number },
): Json<typeof attemptQuestionSchema>[] {
  const wrongOnly = opts.filter === 'wrong' ? 1 : 0;
  const answers = db
    .prepare<[number, number, number, number], AttemptAnswerRow>(
      `SELECT pa.question_id, pa.answer AS you_answer, pa.sort, pa.make
       FROM paper_answers pa JOIN questions q ON q.id = pa.question_id
       WHERE ${ATTEMPT_WHERE}
       ORDER BY pa.sort LIMIT ? OFFSET ?`,
    )
    .all(logId, wrongOnly, opts.limit ?? -1, opts.offset ?? 0);
  const byId = new Map(answers.map((a) => [a.question_id, a]));
  const rows = contentsOf(db).list(answers.map((a) => a.question_id));
  return questionsJson(db, rows, viewerOf(db, userId), {
    withSolution: opts.withSolution,
    youAnswer: (q) => byId.get(q.id)?.you_answer ?? '',
    extra: (q) => ({ make: byId.get(q.id)?.make === 1 ? 1 : 0 }),
  });
}

/** How many questions of the attempt `attemptQuestions` would list without paging. */
export function attemptQuestionCount(db: Db, logId: number, filter: QuestionFilter = 'all'): number {
  const count = db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM paper_answers pa JOIN questions q ON q.id = pa.question_id WHERE ${ATTEMPT_WHERE}`,
  );
  return count.get(logId, filter === 'wrong' ? 1 : 0)!.n;
}

/** `Paper` of an attempt: the paper and the attempt's id, time left and sync period. */
export function paperOfAttempt(paper: PaperRow, log: LogRow): Json<typeof paperSchema> {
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
export function paperResult(log: LogRow, paperName: string): Json<typeof paperResultSchema> {
  const r: Json<typeof paperResultSchema> = {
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
