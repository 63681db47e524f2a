/*
 * Lets a learner put a question to a teacher about a practice question and read the replies. The
 * release route stores the question with its bank and the place it was asked from; the three
 * reading routes share QA_SELECT, which joins the practice question and the latest reply. Each row
 * then passes through qaJson, which shapes the reply and blanks the solution for a viewer who may
 * not see it. Every reading route filters by the session user, so learners see only their own
 * questions.
 */
import type { FastifyInstance } from 'fastify';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { checkDailyCap } from '../../daily_caps';
import { ApiError, badParam, notFound, ok } from '../../envelope';
import { counted, envelope, list, record, type Json } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { viewerOf, type Viewer } from '../shared/entitlements';
import { findQuestion, optionsOf, sourceName } from './records';

/**
 * One row of QA_SELECT, whose column aliases these names must match. The nullable fields come from
 * its left joins: title, answer and analysis are null when the practice question is gone, reply
 * and replied_at until a teacher answers.
 */
interface QaRow {
  id: number;
  user_id: number;
  question_id: number;
  /**
   * Copied from the practice question when the learner asks, so it stays known even if that
   * question is deleted.
   */
  bank_id: number;
  source_type: number;
  type_id: number;
  content: string;
  /**
   * Stored as 0 on release and passed through unchanged; whether a reply exists is judged from the
   * joined reply, not from this.
   */
  status: number;
  created_at: string;
  title: string | null;
  answer: string | null;
  analysis: string | null;
  reply: string | null;
  replied_at: string | null;
}

// The latest teacher reply of each question, with the asked-about question.
const QA_SELECT = `SELECT a.id, a.user_id, a.question_id, a.bank_id, a.source_type, a.type_id, a.content, a.status, a.created_at,
    q.title, q.answer, q.analysis, r.content AS reply, r.created_at AS replied_at
  FROM qa_questions a
  LEFT JOIN questions q ON q.id = a.question_id
  LEFT JOIN qa_answers r ON r.id = (SELECT id FROM qa_answers WHERE qa_id = a.id ORDER BY created_at DESC, id DESC LIMIT 1)`;

/** A question to a teacher; the teacher's latest reply only once there is one. */
const qaSchema = record({
  id: int,
  uid: int,
  content: text,
  status: int,
  type: int,
  type_id: int,
  course: int,
  question: int,
  create_time: text,
  question_name: text,
  type_name: text,
  answers_create_time: text,
  answers: text,
  options: list(record({ content: text, name: text })),
  answer: text,
  analysis: text,
});

/** A question to a teacher; the asked-about question's answer and analysis only for a viewer who may see them. */
function qaJson(db: Db, r: QaRow, viewer: Viewer): Json<typeof qaSchema> {
  const out: Json<typeof qaSchema> = {
    id: r.id,
    uid: r.user_id,
    content: r.content,
    status: r.status,
    type: r.source_type,
    type_id: r.type_id,
    course: r.bank_id,
    question: r.question_id,
    create_time: r.created_at,
    question_name: r.title ?? '',
    type_name: sourceName(db, r.source_type, r.type_id),
  };
  // Until there is a reply the two answer fields are left out entirely, not sent as empty strings.
  if (r.reply !== null && r.replied_at !== null) {
    out.answers_create_time = r.replied_at;
    out.answers = r.reply;
  }
  // A null title is taken to mean that the practice question no longer exists, so its options
  // aren't looked up. The spread makes a mutable copy of the read-only list.
  out.options = r.title === null ? [] : [...optionsOf(db, r.question_id)];
  // Decided from the ids stored on the row, so it needs no second lookup of the practice question.
  // An empty answer in the reply can therefore mean either hidden or absent.
  const solution = viewer.seesSolution({ id: r.question_id, bank_id: r.bank_id });
  out.answer = solution ? (r.answer ?? '') : '';
  out.analysis = solution ? (r.analysis ?? '') : '';
  return out;
}

const pagedQuery = obj({ page: int, limit: int });

/**
 * As with the practice routes, req.userId must already be set when these handlers run.
 */
export function qaRoutes(fastify: FastifyInstance, { db, settings }: ServerContext): void {
  const app = typed(fastify);
  app.post(
    '/v1.qa/release',
    { schema: { body: obj({ question: int, content: text, course: int, type: int, type_id: int }, ['question', 'content', 'type']), response: envelope() } },
    async (req) => {
      const uid = req.userId;
      const { content, type } = req.body;
      if (content === '') throw new ApiError(0, '请描述想要提问的内容');
      if (type < 0 || type > 7) throw badParam('type');
      const q = findQuestion(db, req.body.question);
      if (!q) throw notFound('试题');
      // Placed after validation and just before the insert; its result is unused, so reaching the
      // cap has to end the request by throwing.
      checkDailyCap(db, 'qa_questions', uid, settings.teacherQuestionsPerDay);
      // The bank is the question's own, whatever the page sent as "course".
      db.prepare(
        `INSERT INTO qa_questions (user_id, question_id, bank_id, source_type, type_id, content, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(uid, q.id, q.bank_id, type, req.body.type_id ?? 0, content, formatDateTime(clock.now()));
      return ok(null);
    },
  );

  // The session user's questions, newest first.
  app.get('/v1.qa/myQuestions', { schema: { querystring: pagedQuery, response: envelope(counted(qaSchema)) } }, async (req) => {
    const uid = req.userId;
    const { limit, offset } = paging(req.query, 100);
    // COUNT(*) returns a row even for a user with no questions, which is why the non-null
    // assertion holds. Counting without the joins still matches the list, because they add at most
    // one practice question and one reply per row.
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM qa_questions WHERE user_id = ?').get(uid)!.n;
    const rows = db
      .prepare<[number, number, number], QaRow>(`${QA_SELECT} WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(uid, limit, offset);
    // Built once and used for the whole page, since all rows belong to the same user.
    const viewer = viewerOf(db, uid);
    return ok({ data: rows.map((r) => qaJson(db, r, viewer)), count });
  });

  // The teachers' replies to the session user's questions, latest reply first.
  app.get('/v1.qa/teacherAnswers', { schema: { querystring: pagedQuery, response: envelope(counted(qaSchema)) } }, async (req) => {
    const uid = req.userId;
    const { limit, offset } = paging(req.query, 10);
    // Used by both the count and the page query, so the total can't drift from the rows listed.
    // r.id is null exactly where the left join found no reply.
    const answered = 'a.user_id = ? AND r.id IS NOT NULL';
    const count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM (${QA_SELECT} WHERE ${answered})`).get(uid)!.n;
    // Sorted by the time of the latest reply, so an old question answered today comes before a
    // newer one answered yesterday.
    const rows = db
      .prepare<[number, number, number], QaRow>(`${QA_SELECT} WHERE ${answered} ORDER BY r.created_at DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(uid, limit, offset);
    const viewer = viewerOf(db, uid);
    return ok({ data: rows.map((r) => qaJson(db, r, viewer)), count });
  });

  app.get('/v1.qa/qaDetail', { schema: { querystring: obj({ qa_id: int }, ['qa_id']), response: envelope(qaSchema) } }, async (req) => {
    const uid = req.userId;
    // Matching on the user as well as the id makes another learner's question give the same "not
    // found" as an id that doesn't exist.
    const row = db.prepare<[number, number], QaRow>(`${QA_SELECT} WHERE a.id = ? AND a.user_id = ?`).get(req.query.qa_id, uid);
    if (!row) throw notFound('问答');
    return ok(qaJson(db, row, viewerOf(db, uid)));
  });
}
