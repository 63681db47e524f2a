import { clock, formatDateTime, formatDay } from '../../clock';
import type { Db } from '../../db';

/**
 * An answer is right when it has as many letters as the right answer and holds each of its
 * letters; the order does not matter ("BA" is right for "AB", "A" and "ABC" are not).
 */
export function isRight(answer: string, correct: string): boolean {
  if (correct === '' || answer.length !== correct.length) return false;
  for (const letter of correct) if (!answer.includes(letter)) return false;
  return true;
}

export interface AnswerInput {
  userId: number;
  questionId: number;
  /** the chosen letters */
  answer: string;
  /** QuestionSourceType where the question was answered */
  sourceType: number;
  /** chapter, topic or paper id that goes with the source type (0 when none) */
  typeId: number;
  /** where the daily practice log counts the answer; the answer's own place when left out */
  logAs?: { sourceType: number; typeId: number };
  /** when the answer was given; now when left out */
  at?: Date;
}

export interface AnswerOutcome {
  right: boolean;
  /** the error-book entry of the question, when it has one after this answer */
  errorBookId?: number;
}

/**
 * Grades one answer and records it: the answer log, the daily practice log and the error book.
 * A wrong answer adds the question to the error book or counts one more error there, noting
 * when and where (source type and id) it was missed last — except that practising the whole
 * book (source type 0) keeps the place the entry came from, so the statistics by source stay
 * meaningful. Any answer to a question already in the book becomes the entry's last answer.
 * Throws when the question does not exist.
 */
export function recordAnswer(db: Db, input: AnswerInput): AnswerOutcome {
  const q = db
    .prepare<[number], { id: number; bank_id: number; answer: string }>('SELECT id, bank_id, answer FROM questions WHERE id = ?')
    .get(input.questionId);
  if (!q) throw new Error(`question ${input.questionId} does not exist`);
  const right = isRight(input.answer, q.answer);
  const now = input.at ?? clock.now();
  const log = input.logAs ?? { sourceType: input.sourceType, typeId: input.typeId };
  const at = formatDateTime(now);
  return db.transaction((): AnswerOutcome => {
    db.prepare(
      `INSERT INTO answer_log (user_id, question_id, bank_id, answer, is_right, source_type, type_id, answered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(input.userId, q.id, q.bank_id, input.answer, right ? 1 : 0, input.sourceType, input.typeId, at);
    db.prepare(
      `INSERT INTO practice_daily (user_id, day, source_type, type_id, answered, wrong) VALUES (?, ?, ?, ?, 1, ?)
       ON CONFLICT (user_id, day, source_type, type_id) DO UPDATE SET answered = answered + 1, wrong = wrong + excluded.wrong`,
    ).run(input.userId, formatDay(now), log.sourceType, log.typeId, right ? 0 : 1);
    if (!right) {
      db.prepare(
        `INSERT INTO error_book (user_id, question_id, error_count, last_answer, source_type, type_id, last_wrong_at, created_at)
         VALUES (?, ?, 1, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, question_id) DO UPDATE SET error_count = error_count + 1, last_answer = excluded.last_answer,
           source_type = CASE WHEN excluded.source_type = 0 THEN source_type ELSE excluded.source_type END,
           type_id = CASE WHEN excluded.source_type = 0 THEN type_id ELSE excluded.type_id END,
           last_wrong_at = excluded.last_wrong_at`,
      ).run(input.userId, q.id, input.answer, input.sourceType, input.typeId, at, at);
    } else {
      db.prepare('UPDATE error_book SET last_answer = ? WHERE user_id = ? AND question_id = ?').run(input.answer, input.userId, q.id);
    }
    const entry = db.prepare<[number, number], { id: number }>('SELECT id FROM error_book WHERE user_id = ? AND question_id = ?').get(input.userId, q.id);
    return entry ? { right, errorBookId: entry.id } : { right };
  })();
}
