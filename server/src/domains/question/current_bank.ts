import type { Db } from '../../db';

/** The bank the user chose last ("/v1.question/select"); the first bank before any choice. */
export function currentBankOf(db: Db, userId: number): number | undefined {
  const chosen = db
    .prepare<[number], { id: number }>('SELECT b.id FROM user_banks ub JOIN question_banks b ON b.id = ub.bank_id WHERE ub.user_id = ?')
    .get(userId);
  if (chosen) return chosen.id;
  const first = db.prepare<[], { id: number }>('SELECT id FROM question_banks ORDER BY sort, id LIMIT 1').get();
  return first?.id;
}

/** Makes the bank the user's current one. */
export function selectBank(db: Db, userId: number, bankId: number, at: string): void {
  db.prepare(
    `INSERT INTO user_banks (user_id, bank_id, selected_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET bank_id = excluded.bank_id, selected_at = excluded.selected_at`,
  ).run(userId, bankId, at);
}
