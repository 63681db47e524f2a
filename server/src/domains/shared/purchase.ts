import type { Db } from '../../db';

/*
 * Purchases live in the course domain's tables:
 *   courses(id, ..., join_question INTEGER)            — the question bank a course unlocks
 *   user_courses(user_id, course_id, valid_type, ...)  — valid_type 1 = bought and valid
 */

/** A bank counts as bought when any valid purchased course links to it. */
export function bankBought(db: Db, userId: number, bankId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM user_courses uc JOIN courses c ON c.id = uc.course_id
       WHERE uc.user_id = ? AND c.join_question = ? AND uc.valid_type = 1 LIMIT 1`,
    )
    .get(userId, bankId);
}

/** Every bank the user's valid purchases unlock. */
export function boughtBanks(db: Db, userId: number): Set<number> {
  const rows = db
    .prepare<[number], { bank: number }>(
      `SELECT DISTINCT c.join_question AS bank FROM user_courses uc JOIN courses c ON c.id = uc.course_id
       WHERE uc.user_id = ? AND uc.valid_type = 1 AND c.join_question IS NOT NULL`,
    )
    .all(userId);
  return new Set(rows.map((r) => r.bank));
}

export function courseBought(db: Db, userId: number, courseId: number): boolean {
  return !!db.prepare('SELECT 1 FROM user_courses WHERE user_id = ? AND course_id = ? AND valid_type = 1').get(userId, courseId);
}
