import { clock, formatDateTime } from '../../clock';
import type { Db } from '../../db';
import { QUESTION_COLUMNS, questionJson, type QuestionRow, type QuestionViewer } from './records';

/*
 * Runs through a chapter (source type 1) or a special topic (2). A run fixes its questions when
 * it starts and keeps the answers given in it, so a learner who leaves half way can continue.
 */

export type RunSource = 1 | 2;

const OPEN = 0;
const FINISHED = 1;
const DROPPED = 2;

interface RunRow {
  id: number;
}

function openRunOf(db: Db, userId: number, source: RunSource, typeId: number): RunRow | undefined {
  return db
    .prepare('SELECT id FROM practice_runs WHERE user_id = ? AND source_type = ? AND type_id = ? AND status = ?')
    .get(userId, source, typeId, OPEN) as RunRow | undefined;
}

function groupQuestionIds(db: Db, source: RunSource, typeId: number): number[] {
  const sql =
    source === 1
      ? 'SELECT id FROM questions WHERE chapter_id = ? ORDER BY sort, id'
      : 'SELECT id FROM questions WHERE special_id = ? ORDER BY sort, id';
  return (db.prepare(sql).all(typeId) as { id: number }[]).map((r) => r.id);
}

function startRun(db: Db, userId: number, source: RunSource, typeId: number): number {
  const ids = groupQuestionIds(db, source, typeId);
  const runId = Number(
    db
      .prepare('INSERT INTO practice_runs (user_id, source_type, type_id, status, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, source, typeId, OPEN, formatDateTime(clock.now())).lastInsertRowid,
  );
  const add = db.prepare('INSERT INTO practice_run_questions (run_id, question_id, sort) VALUES (?, ?, ?)');
  ids.forEach((id, i) => add.run(runId, id, i));
  return runId;
}

function runRows(db: Db, runId: number): (QuestionRow & { you_answer: string })[] {
  return db
    .prepare(
      `SELECT ${QUESTION_COLUMNS}, rq.answer AS you_answer FROM practice_run_questions rq
       JOIN questions q ON q.id = rq.question_id WHERE rq.run_id = ? ORDER BY rq.sort`,
    )
    .all(runId) as (QuestionRow & { you_answer: string })[];
}

export interface RunLoad {
  /** true when an unfinished earlier run is offered instead of a fresh one */
  unfinished: boolean;
  questions: Record<string, unknown>[];
}

/**
 * The questions of the user's run through a chapter or topic. An open run with some but not all
 * questions answered is offered back (unfinished) unless `restart`; otherwise a fresh run starts,
 * replacing any open one.
 */
export function loadRun(db: Db, userId: number, source: RunSource, typeId: number, restart: boolean, viewer: QuestionViewer): RunLoad {
  return db.transaction((): RunLoad => {
    const open = openRunOf(db, userId, source, typeId);
    if (open && !restart) {
      const rows = runRows(db, open.id);
      const answered = rows.filter((r) => r.you_answer !== '').length;
      if (answered > 0 && answered < rows.length) {
        return { unfinished: true, questions: rows.map((r) => questionJson(db, r, viewer, r.you_answer)) };
      }
    }
    if (open) db.prepare('UPDATE practice_runs SET status = ? WHERE id = ?').run(DROPPED, open.id);
    const runId = startRun(db, userId, source, typeId);
    return { unfinished: false, questions: runRows(db, runId).map((r) => questionJson(db, r, viewer, '')) };
  })();
}

/** Notes an answer in the user's open run of the chapter or topic; the run ends once every question is answered. */
export function noteRunAnswer(db: Db, userId: number, source: RunSource, typeId: number, questionId: number, answer: string, at: string): void {
  const open = openRunOf(db, userId, source, typeId);
  if (!open) return;
  const changed = db
    .prepare('UPDATE practice_run_questions SET answer = ?, answered_at = ? WHERE run_id = ? AND question_id = ?')
    .run(answer, at, open.id, questionId).changes;
  if (changed === 0) return;
  const left = (db.prepare("SELECT COUNT(*) AS n FROM practice_run_questions WHERE run_id = ? AND answer = ''").get(open.id) as { n: number }).n;
  if (left === 0) db.prepare('UPDATE practice_runs SET status = ? WHERE id = ?').run(FINISHED, open.id);
}
