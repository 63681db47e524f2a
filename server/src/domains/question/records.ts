import type { Db } from '../../db';
import { list, record, type Json } from '../../reply_schema';
import { int, text } from '../../schema';
import { contentsOf, type OptionJson, type QuestionRow } from './contents';

export { QUESTION_COLUMNS, type OptionJson, type QuestionRow } from './contents';

/**
 * A question as replies show it (`questionsJson` builds it). "analysis" and "answer" are empty
 * for a viewer who may not see them, and absent while an exam runs; "you_answer" only where the
 * reply carries the learner's letters.
 */
export const questionProperties = {
  id: int,
  title: text,
  image: text,
  type: int,
  analysis: text,
  course: int,
  is_collection: int,
  answer: text,
  you_answer: text,
  options: list(record({ content: text, name: text })),
} as const;

export const questionSchema = record(questionProperties);
export type QuestionJson = Json<typeof questionSchema>;

export function optionsOf(db: Db, questionId: number): readonly OptionJson[] {
  return optionsOfMany(db, [questionId]).get(questionId) ?? [];
}

/** The options of every question of a reply, each question's in its order. */
export function optionsOfMany(db: Db, questionIds: readonly number[]): Map<number, readonly OptionJson[]> {
  return new Map(
    contentsOf(db)
      .list(questionIds)
      .map((c) => [c.id, c.options]),
  );
}

/** Which of the questions the user has collected (none without a session), in one query. */
export function collectedAmong(db: Db, userId: number | undefined, questionIds: readonly number[]): Set<number> {
  if (userId === undefined || questionIds.length === 0) return new Set();
  const rows = db
    .prepare<[number, string], { target_id: number }>(
      "SELECT target_id FROM collections WHERE user_id = ? AND kind = 'question' AND target_id IN (SELECT value FROM json_each(?))",
    )
    .all(userId, JSON.stringify(questionIds));
  return new Set(rows.map((r) => r.target_id));
}

export function findQuestion(db: Db, id: number): QuestionRow | undefined {
  return contentsOf(db).list([id])[0];
}

/** Name of the place a question was met, by its source type and id. */
export function sourceName(db: Db, type: number, typeId: number): string {
  const named = (sql: string) => db.prepare<[number], { name: string }>(sql).get(typeId)?.name;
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
