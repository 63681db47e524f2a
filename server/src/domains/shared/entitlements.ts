import type { Db } from '../../db';
import type { QuestionRow } from '../question/contents';
import { collectedAmong, optionsOfMany, type QuestionJson } from '../question/records';
import { boughtBanks } from './purchase';

/*
 * What a learner who has not bought may see and do, in one place. A bank's free set is the first
 * `FREE_QUESTION_LIMIT` questions, each list in its own order, of every chapter, special topic and
 * paper of the bank: whoever opens one of those lists can answer its start and read its solutions.
 * A buyer of the bank (any valid purchased course that joins it) sees all of it. Everyone else gets
 * a question's answer and analysis as empty keys, and their answers to it are refused.
 * Locked lesson videos are the course buyers'; trial lessons are everyone's.
 */

const FREE_QUESTION_LIMIT = 10;

type Gated = Pick<QuestionRow, 'id' | 'bank_id'>;

// One statement: each chapter's, each special topic's and each paper's first questions.
const FREE_SET_SQL = `
  SELECT id FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY chapter_id ORDER BY sort, id) AS n
                  FROM questions WHERE bank_id = @bank AND chapter_id IS NOT NULL) WHERE n <= @limit
  UNION
  SELECT id FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY special_id ORDER BY sort, id) AS n
                  FROM questions WHERE bank_id = @bank AND special_id IS NOT NULL) WHERE n <= @limit
  UNION
  SELECT question_id FROM (SELECT pq.question_id, ROW_NUMBER() OVER (PARTITION BY pq.paper_id ORDER BY pq.sort, pq.question_id) AS n
                           FROM paper_questions pq JOIN papers p ON p.id = pq.paper_id
                           JOIN questions q ON q.id = pq.question_id AND q.bank_id = p.bank_id
                           WHERE p.bank_id = @bank) WHERE n <= @limit`;

/** The free sets by bank, read once; any write to the lists they come from drops them. */
class FreeSets {
  readonly #byBank = new Map<number, ReadonlySet<number>>();

  constructor(private readonly db: Db) {
    db.watchWrites(['questions', 'papers', 'paper_questions'], () => this.#byBank.clear());
  }

  of(bankId: number): ReadonlySet<number> {
    this.db.noteOutsideWrites();
    let ids = this.#byBank.get(bankId);
    if (!ids) {
      const rows = this.db.prepare<{ bank: number; limit: number }, { id: number }>(FREE_SET_SQL).all({ bank: bankId, limit: FREE_QUESTION_LIMIT });
      this.#byBank.set(bankId, (ids = new Set(rows.map((r) => r.id))));
    }
    return ids;
  }
}

const kept = new WeakMap<Db, FreeSets>();

function freeSets(db: Db): FreeSets {
  let f = kept.get(db);
  if (!f) kept.set(db, (f = new FreeSets(db)));
  return f;
}

/**
 * Who is looking, for one reply: the signed-in learner (undefined without a session) with the
 * banks they bought, read once.
 */
export interface Viewer {
  readonly userId: number | undefined;
  /** the question's right answer and analysis are theirs to see */
  seesSolution(q: Gated): boolean;
  /** an answer to the question is taken (the same questions: what may be answered may be checked) */
  mayAnswer(q: Gated): boolean;
}

export function viewerOf(db: Db, userId: number | undefined): Viewer {
  const bought = userId === undefined ? new Set<number>() : boughtBanks(db, userId);
  const free = freeSets(db);
  // One look per bank for the reply, however many of its questions it holds.
  const seen = new Map<number, ReadonlySet<number>>();
  const freeOf = (bank: number) => {
    let ids = seen.get(bank);
    if (!ids) seen.set(bank, (ids = free.of(bank)));
    return ids;
  };
  const sees = (q: Gated) => bought.has(q.bank_id) || freeOf(q.bank_id).has(q.id);
  return { userId, seesSolution: sees, mayAnswer: sees };
}

/** A lesson's video is named to a buyer of its course, and to everyone for a trial lesson. */
export function seesLessonVideo(lesson: { trial: number }, courseBought: boolean): boolean {
  return lesson.trial === 1 || courseBought;
}

export interface QuestionJsonOptions<R, E extends object> {
  /** a question's recorded letters ("" when not answered); without it the key is not sent */
  youAnswer?: (r: R) => string;
  /** false while an exam runs: no answer or analysis keys at all, for anyone */
  withSolution?: boolean;
  /** keys that follow "options" (the paper's "make") */
  extra?: (r: R) => E;
}

/**
 * Questions in the app's `Question` form, for one reply: their options and the viewer's
 * collection marks come in one query each, whatever the number of questions. A solution the
 * viewer may not see keeps its keys, empty.
 */
export function questionsJson<R extends QuestionRow, E extends object = object>(
  db: Db,
  rows: readonly R[],
  viewer: Viewer,
  opts: QuestionJsonOptions<R, E> = {},
): (QuestionJson & E)[] {
  const ids = rows.map((r) => r.id);
  const options = optionsOfMany(db, ids);
  const collected = collectedAmong(db, viewer.userId, ids);
  const withSolution = opts.withSolution ?? true;
  return rows.map((q) => {
    const solution = viewer.seesSolution(q);
    const out: QuestionJson = { id: q.id, title: q.title, image: q.image, type: q.type };
    if (withSolution) out.analysis = solution ? q.analysis : '';
    out.course = q.bank_id;
    out.is_collection = collected.has(q.id) ? 1 : 0;
    if (withSolution) out.answer = solution ? q.answer : '';
    if (opts.youAnswer) out.you_answer = opts.youAnswer(q);
    out.options = [...(options.get(q.id) ?? [])];
    return (opts.extra ? Object.assign(out, opts.extra(q)) : out) as QuestionJson & E;
  });
}

/** One question in the app's form (see `questionsJson`). */
export function questionJson(db: Db, q: QuestionRow, viewer: Viewer, youAnswer?: string): QuestionJson {
  return questionsJson(db, [q], viewer, youAnswer === undefined ? {} : { youAnswer: () => youAnswer })[0];
}
