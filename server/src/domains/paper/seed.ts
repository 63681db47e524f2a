import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { findPaper, openAttempt, submitAttempt } from './attempts';

interface PaperSeed {
  id: number;
  bank: number;
  type: 1 | 2 | 3;
  name: string;
  minutes: number;
  questions: number;
  /** where in the bank's questions the paper starts drawing, so papers differ */
  from: number;
  unscored: number;
}

// Papers draw from the questions that the question domain seeded for their bank.
const PAPERS: PaperSeed[] = [
  { id: 1, bank: 1, type: 1, name: 'PMP全真模拟考试（一）', minutes: 230, questions: 25, from: 0, unscored: 3 },
  { id: 2, bank: 1, type: 1, name: 'PMP全真模拟考试（二）', minutes: 120, questions: 20, from: 12, unscored: 2 },
  { id: 3, bank: 1, type: 1, name: 'PMP敏捷与混合方法专项模拟', minutes: 60, questions: 15, from: 30, unscored: 0 },
  { id: 4, bank: 1, type: 2, name: '难易度测试·入门', minutes: 30, questions: 10, from: 4, unscored: 0 },
  { id: 5, bank: 1, type: 2, name: '难易度测试·进阶', minutes: 45, questions: 12, from: 20, unscored: 0 },
  { id: 6, bank: 2, type: 1, name: '阶段模拟考试（一）', minutes: 90, questions: 15, from: 0, unscored: 1 },
  { id: 7, bank: 109, type: 3, name: '历年真题精选（一）', minutes: 230, questions: 20, from: 0, unscored: 2 },
  { id: 8, bank: 109, type: 3, name: '历年真题精选（二）', minutes: 180, questions: 15, from: 8, unscored: 1 },
  // The real exam's size: 180 questions in 230 minutes, 5 of them not scored. It takes every
  // question of the bank while the bank holds fewer than 180.
  { id: 9, bank: 1, type: 1, name: 'PMP全真模拟考试（整卷180题）', minutes: 230, questions: 180, from: 0, unscored: 5 },
];

const SYNC_INTERVAL = 30;
const DEMO_USER = 1;
/** The demo learner's handed-in attempt, so the transcript and the report have something. */
const DEMO_ATTEMPT_PAPER = 2;

function bankQuestionIds(db: Db, bankId: number): number[] {
  return db
    .prepare<[number], { id: number }>('SELECT id FROM questions WHERE bank_id = ? ORDER BY sort, id')
    .all(bankId)
    .map((r) => r.id);
}

/** `count` ids from `ids`, starting at `from` and wrapping round; all of them when there are fewer. */
function draw(ids: number[], from: number, count: number): number[] {
  if (ids.length <= count) return ids.slice();
  return Array.from({ length: count }, (_, i) => ids[(from + i) % ids.length]);
}

/** A wrong answer of the same length as the right one, so the demo attempt has a few mistakes. */
function wrongAnswer(correct: string): string {
  const letters = ['A', 'B', 'C', 'D'];
  const missing = letters.find((l) => !correct.includes(l)) ?? 'D';
  return (correct.slice(0, -1) + missing).split('').sort().join('');
}

export function seedPapers({ db }: ServerContext): void {
  const now = formatDateTime(clock.now());
  const addPaper = db.prepare(
    `INSERT INTO papers (id, bank_id, type, name, duration_seconds, sync_interval, unscored_count, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addQuestion = db.prepare('INSERT INTO paper_questions (paper_id, question_id, sort) VALUES (?, ?, ?)');
  PAPERS.forEach((p, i) => {
    const ids = draw(bankQuestionIds(db, p.bank), p.from, p.questions);
    if (ids.length === 0) return;
    addPaper.run(p.id, p.bank, p.type, p.name, p.minutes * 60, SYNC_INTERVAL, Math.min(p.unscored, Math.max(0, ids.length - 1)), i + 1, now);
    ids.forEach((q, k) => addQuestion.run(p.id, q, k));
  });

  const paper = findPaper(db, DEMO_ATTEMPT_PAPER);
  const demoUser = db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO_USER);
  if (!paper || !demoUser) return;
  const log = openAttempt(db, DEMO_USER, paper);
  const rows = db
    .prepare<[number], { question_id: number; sort: number; answer: string }>(
      `SELECT pa.question_id, pa.sort, q.answer FROM paper_answers pa JOIN questions q ON q.id = pa.question_id
       WHERE pa.paper_log_id = ? ORDER BY pa.sort`,
    )
    .all(log.id);
  // Written straight in, with the times of the sitting: the last question left open and every
  // fourth one wrong. Every question of this paper is in the bank's free set, so the demo
  // learner, who bought no bank, sees the whole review solved.
  const answered = formatDateTime(new Date(clock.nowMs() - 6 * 60_000));
  const answer = db.prepare('UPDATE paper_answers SET answer = ?, answered_at = ? WHERE paper_log_id = ? AND question_id = ?');
  for (const r of rows) {
    if (r.sort === rows.length - 1 || !r.answer) continue;
    answer.run(r.sort % 4 === 3 ? wrongAnswer(r.answer) : r.answer, answered, log.id, r.question_id);
  }
  // Sat an hour and a half ago.
  db.prepare('UPDATE paper_logs SET start_time = ?, last_time = ?, surplus_ms = ? WHERE id = ?').run(
    formatDateTime(new Date(clock.nowMs() - 95 * 60_000)),
    answered,
    Math.max(0, paper.duration_seconds - 95 * 60) * 1000,
    log.id,
  );
  submitAttempt(db, DEMO_USER, log.id);
}
