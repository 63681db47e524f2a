import type { Db } from '../../db';

/*
 * The questions of the banks as replies show them — columns and options — kept in memory once
 * read. A practice reply is mostly these, they change only when a bank is edited, and reading
 * them took most of its time. Any write to their tables drops them all (`Db.watchWrites`).
 * They hold every question's right answer and analysis: replies get those only through
 * `questionsJson` (shared/entitlements), which leaves out what the viewer may not see.
 */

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

export interface QuestionContent extends Readonly<QuestionRow> {
  /** in the question's order */
  readonly options: readonly OptionJson[];
}

/** Questions kept at most; past it the oldest goes. */
const MAX_QUESTIONS = 20_000;

class QuestionContents {
  readonly #byId = new Map<number, QuestionContent>();
  readonly #groups = new Map<string, readonly number[]>();

  constructor(private readonly db: Db) {
    db.watchWrites(['questions', 'question_options'], () => {
      this.#byId.clear();
      this.#groups.clear();
    });
  }

  /** The questions of `ids` that exist, in the order given. */
  list(ids: readonly number[]): QuestionContent[] {
    this.db.noteOutsideWrites();
    const missing = ids.filter((id) => !this.#byId.has(id));
    const loaded = missing.length > 0 ? this.#load(missing) : undefined;
    return ids.flatMap((id) => this.#byId.get(id) ?? loaded?.get(id) ?? []);
  }

  /** The question ids of a chapter (source type 1) or special topic (2), in the bank's order. */
  groupIds(source: 1 | 2, groupId: number): readonly number[] {
    this.db.noteOutsideWrites();
    const key = `${source}:${groupId}`;
    let ids = this.#groups.get(key);
    if (!ids) {
      const sql =
        source === 1 ? 'SELECT id FROM questions WHERE chapter_id = ? ORDER BY sort, id' : 'SELECT id FROM questions WHERE special_id = ? ORDER BY sort, id';
      ids = Object.freeze(
        this.db
          .prepare<[number], { id: number }>(sql)
          .all(groupId)
          .map((r) => r.id),
      );
      if (this.#groups.size >= MAX_QUESTIONS) this.#groups.clear();
      this.#groups.set(key, ids);
    }
    return ids;
  }

  #load(ids: readonly number[]): Map<number, QuestionContent> {
    const list = JSON.stringify([...new Set(ids)]);
    const rows = this.db.prepare<[string], QuestionRow>(`SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.id IN (SELECT value FROM json_each(?))`).all(list);
    const options = this.db
      .prepare<[string], OptionJson & { question_id: number }>(
        'SELECT question_id, content, name FROM question_options WHERE question_id IN (SELECT value FROM json_each(?)) ORDER BY question_id, sort, name',
      )
      .all(list);
    const byQuestion = new Map<number, OptionJson[]>();
    for (const o of options) {
      let l = byQuestion.get(o.question_id);
      if (!l) byQuestion.set(o.question_id, (l = []));
      l.push(Object.freeze({ content: o.content, name: o.name }));
    }
    // Replies take these by reference; frozen, no reply can change what the next one reads.
    const loaded = new Map(rows.map((r) => [r.id, Object.freeze({ ...r, options: Object.freeze(byQuestion.get(r.id) ?? []) }) as QuestionContent]));
    for (const [id, c] of loaded) {
      if (this.#byId.size >= MAX_QUESTIONS) this.#byId.delete(this.#byId.keys().next().value!);
      this.#byId.set(id, c);
    }
    return loaded;
  }
}

const kept = new WeakMap<Db, QuestionContents>();

export function contentsOf(db: Db): QuestionContents {
  let c = kept.get(db);
  if (!c) kept.set(db, (c = new QuestionContents(db)));
  return c;
}
