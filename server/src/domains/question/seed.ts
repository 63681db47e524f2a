import { clock, formatDateTime, formatDay } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { selectBank } from './current_bank';
import { recordAnswer } from './grading';
import { viewerOf } from '../shared/entitlements';
import { loadRun, noteRunAnswer } from './runs';
import { BANKS, CHAPTERS, QUESTIONS, SPECIALS } from './seed_data';

const DEMO_USER = 1;
const LETTERS = ['A', 'B', 'C', 'D'];

/** The second Saturday of each exam month, from last year to a few years ahead. */
function examDays(months: number[], year: number): string[] {
  const out: string[] = [];
  for (let y = year - 1; y <= year + 6; y++) {
    for (const m of months) {
      const first = new Date(y, m - 1, 1);
      const firstSaturday = 1 + ((6 - first.getDay() + 7) % 7);
      out.push(formatDay(new Date(y, m - 1, firstSaturday + 7)));
    }
  }
  return out;
}

function seedCatalogue(db: Db, now: string): void {
  const bank = db.prepare('INSERT INTO question_banks (id, question_name, sort, created_at) VALUES (?, ?, ?, ?)');
  const examDate = db.prepare('INSERT INTO question_exam_dates (bank_id, exam_date) VALUES (?, ?)');
  const year = clock.now().getFullYear();
  BANKS.forEach((b, i) => {
    bank.run(b.id, b.name, i + 1, now);
    for (const d of examDays(b.examMonths, year)) examDate.run(b.id, d);
  });
  const chapter = db.prepare('INSERT INTO question_chapters (id, bank_id, name, sort) VALUES (?, ?, ?, ?)');
  CHAPTERS.forEach((c, i) => chapter.run(c.id, c.bank, c.name, i + 1));
  const special = db.prepare('INSERT INTO specials (id, bank_id, name, sort) VALUES (?, ?, ?, ?)');
  SPECIALS.forEach((s, i) => special.run(s.id, s.bank, s.name, i + 1));

  const bankOf = new Map(CHAPTERS.map((c) => [c.id, c.bank]));
  const question = db.prepare(
    `INSERT INTO questions (id, bank_id, chapter_id, special_id, title, image, type, answer, analysis, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const option = db.prepare('INSERT INTO question_options (question_id, name, content, sort) VALUES (?, ?, ?, ?)');
  // Ids are positions in QUESTIONS, which only grows at its end; the bank's order goes chapter by
  // chapter, so a chapter's later questions follow its earlier ones and the free sample is chapter 1.
  const chapterRank = new Map(CHAPTERS.map((c, i) => [c.id, i]));
  const inBankOrder = QUESTIONS.map((q, i) => ({ q, id: i + 1 })).sort((x, y) => (chapterRank.get(x.q.c) ?? 0) - (chapterRank.get(y.q.c) ?? 0) || x.id - y.id);
  const sortInBank = new Map<number, number>();
  for (const { q, id } of inBankOrder) {
    const bankId = bankOf.get(q.c);
    if (bankId === undefined) throw new Error(`question ${id}: unknown chapter ${q.c}`);
    const sort = (sortInBank.get(bankId) ?? 0) + 1;
    sortInBank.set(bankId, sort);
    question.run(id, bankId, q.c, q.s ?? null, q.q, q.image ?? '', q.t, q.a, q.x, sort, now);
    q.o.forEach((content, k) => option.run(id, LETTERS[k], content, k));
  }
}

/** A moment `days` before today at the given hour and minute. */
function daysAgo(days: number, hour: number, minute: number): Date {
  const d = clock.now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour, minute, 0);
}

// The demo learner's practice so far: [question id, letters, source type, type id, days ago, hour, minute].
const DEMO_ANSWERS: [number, string, number, number, number, number, number][] = [
  // chapter 4 practice three days ago
  [19, 'B', 1, 4, 3, 20, 5],
  [20, 'B', 1, 4, 3, 20, 7],
  [21, 'B', 1, 4, 3, 20, 9],
  [22, 'C', 1, 4, 3, 20, 12],
  [23, 'C', 1, 4, 3, 20, 15],
  // the calculation topic two days ago
  [26, 'A', 2, 1, 2, 21, 0],
  [29, 'C', 2, 1, 2, 21, 3],
  [39, 'C', 2, 1, 2, 21, 6],
  [47, 'B', 2, 1, 2, 21, 9],
  [22, 'D', 2, 1, 2, 21, 12],
  // free practice yesterday (the id sent is the question's kind)
  [13, 'A', 3, 0, 1, 19, 30],
  [14, 'C', 3, 0, 1, 19, 32],
  [16, 'AB', 3, 1, 1, 19, 35],
  [33, 'A', 3, 0, 1, 19, 40],
  // the first PgMP chapter, yesterday
  [59, 'B', 1, 10, 1, 22, 0],
];

function seedDemoLearner(db: Db): void {
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(DEMO_USER)) return;
  selectBank(db, DEMO_USER, 1, formatDateTime(daysAgo(1, 19, 0)));
  for (const [questionId, answer, sourceType, typeId, days, h, m] of DEMO_ANSWERS) {
    recordAnswer(db, { userId: DEMO_USER, questionId, answer, sourceType, typeId, at: daysAgo(days, h, m) });
  }
  // Practising the error book yesterday: question 20 missed once more.
  recordAnswer(db, { userId: DEMO_USER, questionId: 20, answer: 'C', sourceType: 0, typeId: 0, at: daysAgo(1, 22, 30) });

  // A run through chapter 2 left half way an hour ago, so the page offers to continue it.
  loadRun(db, DEMO_USER, 1, 2, true, viewerOf(db, DEMO_USER));
  for (const [questionId, answer, minutesAgo] of [
    [6, 'D', 62],
    [7, 'C', 60],
  ] as const) {
    const at = new Date(clock.nowMs() - minutesAgo * 60_000);
    recordAnswer(db, { userId: DEMO_USER, questionId, answer, sourceType: 1, typeId: 2, at });
    noteRunAnswer(db, DEMO_USER, 1, 2, questionId, answer, formatDateTime(at));
  }

  // Questions to the teachers, two of them answered.
  const ask = db.prepare(
    `INSERT INTO qa_questions (id, user_id, question_id, bank_id, source_type, type_id, content, status, created_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const reply = db.prepare('INSERT INTO qa_answers (qa_id, teacher_id, content, created_at) VALUES (?, ?, ?, ?)');
  ask.run(1, DEMO_USER, 22, 1, 4, '三角分布和贝塔分布在考试里怎么区分？题目没说明的时候用哪个？', 1, formatDateTime(daysAgo(3, 20, 20)));
  reply.run(
    1,
    1,
    '<p>题目写明“三角分布”或“简单平均”时用 (O+M+P)/3；写明“贝塔分布”或“PERT”时用 (O+4M+P)/6。</p><p>没有说明时，考试中一般按<b>贝塔分布</b>计算。</p>',
    formatDateTime(daysAgo(2, 10, 15)),
  );
  ask.run(2, DEMO_USER, 47, 2, 1, '计算EMV的时候，威胁和机会的正负号怎么处理？', 1, formatDateTime(daysAgo(2, 21, 20)));
  reply.run(
    2,
    2,
    '<p>威胁的影响记为<b>负值</b>，机会的影响记为<b>正值</b>，再乘以各自的概率后相加。本题 30% × (−20万元) = −6万元。</p>',
    formatDateTime(daysAgo(1, 9, 40)),
  );
  ask.run(3, DEMO_USER, 37, 1, 6, '“合作/解决问题”和“妥协/调解”的区别是什么？', 0, formatDateTime(new Date(clock.nowMs() - 55 * 60_000)));
}

export function seedQuestions({ db }: ServerContext): void {
  seedCatalogue(db, formatDateTime(clock.now()));
  seedDemoLearner(db);
}
