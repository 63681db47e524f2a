import type { Db } from '../server/src/db';

/*
 * The benchmark's own data: one chapter of 300 questions in the PMP bank, which the demo learner
 * has bought, so every answer is taken and the answer sheet has three full tabs. The demo data
 * stays small; this runs only on the benchmark's own database.
 */

export const BENCH_CHAPTER_ID = 900;
export const BENCH_CHAPTER_NAME = '性能测试章节（300题）';
export const BENCH_QUESTION_COUNT = 300;

const PMP_BANK = 1;
/** The course that sells the PMP bank bears the bank's id. */
const PMP_COURSE = 1;
const DEMO_USER = 1;
const LETTERS = ['A', 'B', 'C', 'D'];

/** Right letters for question i: kinds 0, 1 and 2 in turn. */
function answerOf(i: number): { type: 0 | 1 | 2; answer: string } {
  const type = (i % 3) as 0 | 1 | 2;
  const first = i % 4;
  const letters = Array.from({ length: type + 1 }, (_, k) => LETTERS[(first + k) % 4]).sort();
  return { type, answer: letters.join('') };
}

export function benchAnswerOf(i: number): string {
  return answerOf(i).answer;
}

export function seedBenchChapter(db: Db, now: string): void {
  db.transaction(() => {
    db.prepare('INSERT INTO question_chapters (id, bank_id, name, sort) VALUES (?, ?, ?, ?)').run(BENCH_CHAPTER_ID, PMP_BANK, BENCH_CHAPTER_NAME, 999);
    const last = (db.prepare('SELECT COALESCE(MAX(sort), 0) AS s FROM questions WHERE bank_id = ?').get(PMP_BANK) as { s: number }).s;
    const question = db.prepare(
      `INSERT INTO questions (bank_id, chapter_id, title, type, answer, analysis, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const option = db.prepare('INSERT INTO question_options (question_id, name, content, sort) VALUES (?, ?, ?, ?)');
    for (let i = 0; i < BENCH_QUESTION_COUNT; i++) {
      const { type, answer } = answerOf(i);
      const id = Number(
        question.run(
          PMP_BANK,
          BENCH_CHAPTER_ID,
          `性能测试第${i + 1}题：下列哪一项是正确的？<br>请选择。`,
          type,
          answer,
          `<p>正确答案是 <b>${answer}</b>。</p>`,
          last + 1 + i,
          now,
        ).lastInsertRowid,
      );
      LETTERS.forEach((name, k) => option.run(id, name, `选项${name}：第${i + 1}题的说明文字`, k));
    }
    db.prepare('INSERT OR REPLACE INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 1, ?)').run(DEMO_USER, PMP_COURSE, now);
  })();
}
