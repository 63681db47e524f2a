import type { Db } from '../../db';
import { boughtBanks } from '../shared/purchase';
import { contentsOf, type OptionJson, type QuestionRow } from './contents';

export { FREE_QUESTION_LIMIT, QUESTION_COLUMNS, type OptionJson, type QuestionRow } from './contents';

export function optionsOf(db: Db, questionId: number): readonly OptionJson[] {
  return optionsOfMany(db, [questionId]).get(questionId) ?? [];
}

/** The options of every question of a reply, each question's in its order. */
export function optionsOfMany(db: Db, questionIds: readonly number[]): Map<number, readonly OptionJson[]> {
  return new Map(contentsOf(db).list(questionIds).map((c) => [c.id, c.options]));
}

/** Which of the questions the user has collected (none without a session), in one query. */
export function collectedAmong(db: Db, userId: number | undefined, questionIds: readonly number[]): Set<number> {
  if (userId === undefined || questionIds.length === 0) return new Set();
  const rows = db
    .prepare("SELECT target_id FROM collections WHERE user_id = ? AND kind = 'question' AND target_id IN (SELECT value FROM json_each(?))")
    .all(userId, JSON.stringify(questionIds)) as { target_id: number }[];
  return new Set(rows.map((r) => r.target_id));
}

export function findQuestion(db: Db, id: number): QuestionRow | undefined {
  return contentsOf(db).list([id])[0];
}

export function isFreeQuestion(db: Db, q: Pick<QuestionRow, 'id' | 'bank_id'>): boolean {
  return contentsOf(db).freeSample(q.bank_id).has(q.id);
}

/**
 * Who is looking at questions, for one reply: the signed-in learner (undefined without a
 * session), and whether a question's right answer and analysis are theirs to see — a bank's free
 * sample for everyone, the rest of it only for buyers of the bank.
 */
export interface QuestionViewer {
  userId: number | undefined;
  seesSolution(q: Pick<QuestionRow, 'id' | 'bank_id'>): boolean;
}

export function viewerOf(db: Db, userId: number | undefined): QuestionViewer {
  const bought = userId === undefined ? new Set<number>() : boughtBanks(db, userId);
  const contents = contentsOf(db);
  return {
    userId,
    seesSolution: (q) => bought.has(q.bank_id) || contents.freeSample(q.bank_id).has(q.id),
  };
}

/**
 * Questions in the app's `Question` form, for one reply: their options and the viewer's
 * collection marks come in one query each, whatever the number of questions. `youAnswer` gives
 * a question's recorded letters ("" when not answered); without it the key is not sent. A
 * solution the viewer may not see keeps its keys, empty.
 */
export function questionsJson<R extends QuestionRow>(db: Db, rows: readonly R[], viewer: QuestionViewer, youAnswer?: (r: R) => string) {
  const ids = rows.map((r) => r.id);
  const options = optionsOfMany(db, ids);
  const collected = collectedAmong(db, viewer.userId, ids);
  return rows.map((q) => {
    const solution = viewer.seesSolution(q);
    const out: Record<string, unknown> = {
      id: q.id,
      title: q.title,
      image: q.image,
      type: q.type,
      analysis: solution ? q.analysis : '',
      course: q.bank_id,
      is_collection: collected.has(q.id) ? 1 : 0,
      answer: solution ? q.answer : '',
    };
    if (youAnswer) out.you_answer = youAnswer(q);
    out.options = options.get(q.id) ?? [];
    return out;
  });
}

/** One question in the app's form (see `questionsJson`). */
export function questionJson(db: Db, q: QuestionRow, viewer: QuestionViewer, youAnswer?: string) {
  return questionsJson(db, [q], viewer, youAnswer === undefined ? undefined : () => youAnswer)[0];
}

/** Name of the place a question was met, by its source type and id. */
export function sourceName(db: Db, type: number, typeId: number): string {
  const named = (sql: string) => (db.prepare(sql).get(typeId) as { name: string } | undefined)?.name;
  switch (type) {
    case 0:
      return '错题本';
    case 1:
      return named('SELECT name FROM question_chapters WHERE id = ?') ?? '章节练习';
    case 2:
      return named('SELECT name FROM specials WHERE id = ?') ?? '专项练习';
    case 3:
      return '自由练习';
    case 4:
      return '易错题练习';
    case 5:
    case 6:
    case 7:
      return named('SELECT name FROM papers WHERE id = ?') ?? PAPER_KIND_NAME[type];
    default:
      return '';
  }
}

const PAPER_KIND_NAME: Record<number, string> = { 5: '模拟考试', 6: '难易度测试', 7: '历年真题' };
