import { clock, formatDateTime } from '../../clock';
import type { Db } from '../../db';
import { contentsOf, type QuestionContent } from './contents';
import { questionsJson, type Viewer } from '../shared/entitlements';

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
  // "status = 0" written out, so the partial index of open runs serves it.
  return db
    .prepare<[number, RunSource, number], RunRow>('SELECT id FROM practice_runs WHERE user_id = ? AND source_type = ? AND type_id = ? AND status = 0')
    .get(userId, source, typeId);
}

function startRun(db: Db, userId: number, source: RunSource, typeId: number): number {
  const ids = contentsOf(db).groupIds(source, typeId);
  const runId = Number(
    db
      .prepare('INSERT INTO practice_runs (user_id, source_type, type_id, status, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, source, typeId, OPEN, formatDateTime(clock.now())).lastInsertRowid,
  );
  const add = db.prepare('INSERT INTO practice_run_questions (run_id, question_id, sort) VALUES (?, ?, ?)');
  ids.forEach((id, i) => add.run(runId, id, i));
  return runId;
}

/** The run's questions in its order with the answers given in it; questions deleted since are left out. */
function runRows(db: Db, runId: number): (QuestionContent & { you_answer: string })[] {
  const given = db
    .prepare<[number], { question_id: number; answer: string }>('SELECT question_id, answer FROM practice_run_questions WHERE run_id = ? ORDER BY sort')
    .all(runId);
  const answers = new Map(given.map((g) => [g.question_id, g.answer]));
  return contentsOf(db)
    .list(given.map((g) => g.question_id))
    .map((q) => ({ ...q, you_answer: answers.get(q.id)! }));
}

export interface RunLoad {
  /** true when an unfinished earlier run is offered instead of a fresh one */
  unfinished: boolean;
  questions: Record<string, unknown>[];
}

/**
 * The questions of the user's run through a chapter or topic. An open run with some but not all
 * questions answered is offered back (unfinished) unless `restart`. An open run without answers
 * that still holds the chapter's questions as they are is a fresh run already, so it is answered
 * as one and nothing is written; otherwise a fresh run starts, replacing any open one.
 */
export function loadRun(db: Db, userId: number, source: RunSource, typeId: number, restart: boolean, viewer: Viewer): RunLoad {
  const open = openRunOf(db, userId, source, typeId);
  if (open) {
    const rows = runRows(db, open.id);
    const answered = rows.filter((r) => r.you_answer !== '').length;
    if (answered > 0 && answered < rows.length && !restart) {
      return { unfinished: true, questions: questionsJson(db, rows, viewer, { youAnswer: (r) => r.you_answer }) };
    }
    if (answered === 0 && sameIds(rows, contentsOf(db).groupIds(source, typeId))) {
      return { unfinished: false, questions: questionsJson(db, rows, viewer, { youAnswer: () => '' }) };
    }
  }
  return db.transaction((): RunLoad => {
    if (open) db.prepare('UPDATE practice_runs SET status = ? WHERE id = ?').run(DROPPED, open.id);
    const runId = startRun(db, userId, source, typeId);
    return { unfinished: false, questions: questionsJson(db, runRows(db, runId), viewer, { youAnswer: () => '' }) };
  })();
}

function sameIds(rows: readonly { id: number }[], ids: readonly number[]): boolean {
  return rows.length === ids.length && rows.every((r, i) => r.id === ids[i]);
}

/** Notes an answer in the user's open run of the chapter or topic; the run ends once every question is answered. */
export function noteRunAnswer(db: Db, userId: number, source: RunSource, typeId: number, questionId: number, answer: string, at: string): void {
  const open = openRunOf(db, userId, source, typeId);
  if (!open) return;
  const changed = db
    .prepare('UPDATE practice_run_questions SET answer = ?, answered_at = ? WHERE run_id = ? AND question_id = ?')
    .run(answer, at, open.id, questionId).changes;
  if (changed === 0) return;
  const left = db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM practice_run_questions WHERE run_id = ? AND answer = ''").get(open.id)!.n;
  if (left === 0) db.prepare('UPDATE practice_runs SET status = ? WHERE id = ?').run(FINISHED, open.id);
}
