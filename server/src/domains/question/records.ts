import type { Db } from '../../db';
import { boughtBanks } from '../shared/purchase';

/** A row of `questions` as the lists select it. */
export interface QuestionRow {
  id: number;
  bank_id: number;
  chapter_id: number | null;
  special_id: number | null;
  title: string;
  image: string;
  type: number;
  answer: string;
  analysis: string;
  associated_video: string;
  sort: number;
}

export const QUESTION_COLUMNS = 'q.id, q.bank_id, q.chapter_id, q.special_id, q.title, q.image, q.type, q.answer, q.analysis, q.associated_video, q.sort';

export interface OptionJson {
  content: string;
  name: string;
}

export function optionsOf(db: Db, questionId: number): OptionJson[] {
  return db.prepare('SELECT content, name FROM question_options WHERE question_id = ? ORDER BY sort, name').all(questionId) as OptionJson[];
}

export function findQuestion(db: Db, id: number): QuestionRow | undefined {
  return db.prepare(`SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.id = ?`).get(id) as QuestionRow | undefined;
}

/** The ids of the questions the user has collected (none without a session). */
export function collectedSet(db: Db, userId: number | undefined): Set<number> {
  if (userId === undefined) return new Set();
  const rows = db.prepare("SELECT target_id FROM collections WHERE user_id = ? AND kind = 'question'").all(userId) as { target_id: number }[];
  return new Set(rows.map((r) => r.target_id));
}

/** The first `FREE_QUESTION_LIMIT` questions of a bank, in the bank's order, are open to everyone. */
export const FREE_QUESTION_LIMIT = 10;

function freeSample(db: Db, bankId: number): Set<number> {
  const rows = db.prepare('SELECT id FROM questions WHERE bank_id = ? ORDER BY sort, id LIMIT ?').all(bankId, FREE_QUESTION_LIMIT) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

export function isFreeQuestion(db: Db, q: Pick<QuestionRow, 'id' | 'bank_id'>): boolean {
  return freeSample(db, q.bank_id).has(q.id);
}

/**
 * Who is looking at questions, for one reply: the questions they collected, and whether a
 * question's right answer and analysis are theirs to see — a bank's free sample for everyone,
 * the rest of it only for buyers of the bank.
 */
export interface QuestionViewer {
  collected: Set<number>;
  seesSolution(q: Pick<QuestionRow, 'id' | 'bank_id'>): boolean;
}

export function viewerOf(db: Db, userId: number | undefined): QuestionViewer {
  const bought = userId === undefined ? new Set<number>() : boughtBanks(db, userId);
  const samples = new Map<number, Set<number>>();
  const sampleOf = (bankId: number) => {
    let ids = samples.get(bankId);
    if (!ids) samples.set(bankId, (ids = freeSample(db, bankId)));
    return ids;
  };
  return {
    collected: collectedSet(db, userId),
    seesSolution: (q) => bought.has(q.bank_id) || sampleOf(q.bank_id).has(q.id),
  };
}

/**
 * A question in the app's `Question` form. `youAnswer` is the learner's recorded letters ("" when
 * not answered); left out, the key is not sent. A solution the viewer may not see keeps its keys,
 * empty.
 */
export function questionJson(db: Db, q: QuestionRow, viewer: QuestionViewer, youAnswer?: string) {
  const solution = viewer.seesSolution(q);
  const out: Record<string, unknown> = {
    id: q.id,
    title: q.title,
    image: q.image,
    type: q.type,
    analysis: solution ? q.analysis : '',
    course: q.bank_id,
    is_collection: viewer.collected.has(q.id) ? 1 : 0,
    answer: solution ? q.answer : '',
  };
  if (youAnswer !== undefined) out.you_answer = youAnswer;
  out.options = optionsOf(db, q.id);
  return out;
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
      return (hasTable(db, 'papers') ? named('SELECT name FROM papers WHERE id = ?') : undefined) ?? PAPER_KIND_NAME[type];
    default:
      return '';
  }
}

const PAPER_KIND_NAME: Record<number, string> = { 5: '模拟考试', 6: '难易度测试', 7: '历年真题' };

export function hasTable(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}
