import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, badParam, notFound, ok, refusal } from '../../envelope';
import { counted, envelope, list, record } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import {
  attemptOf,
  dropAttempt,
  findPaper,
  openAttempt,
  openAttemptOf,
  resumeClock,
  STATUS_SUBMITTED,
  submitAttempt,
  syncTime,
  toggleMark,
  type LogRow,
  type PaperRow,
} from './attempts';
import { currentBankOf } from '../question';
import { attemptQuestionCount, attemptQuestions, attemptQuestionSchema, paperOfAttempt, paperResult, paperResultSchema, paperSchema } from './views';

const PAST_PAPER_TYPE = 3;

/**
 * The attempt id as the exam page sends it back: a JSON integer, or its decimal text (the time
 * sync sends the text form). Left untyped in the schema so nothing is coerced; `logIdOf` checks it.
 */
const logIdKey = {} as const;

function logIdOf(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9]\d{0,14}$/.test(v)) return Number(v);
  throw badParam('paper_log_id');
}

function paperNameOf(db: Db, paperId: number): string {
  return db.prepare<[number], { name: string }>('SELECT name FROM papers WHERE id = ?').get(paperId)?.name ?? '';
}

const paperCardSchema = record({ id: int, name: text, count: int });
/** An attempt's questions and paper; an open attempt offered back comes under code -1 in the same form. */
const attemptSchema = record({ data: list(attemptQuestionSchema), paper: paperSchema });

function attemptReply(db: Db, userId: number, paper: PaperRow, log: LogRow) {
  return {
    data: attemptQuestions(db, userId, log.id, { withSolution: false }),
    paper: paperOfAttempt(paper, log),
  };
}

export function paperRoutes(fastify: FastifyInstance, { db }: ServerContext): void {
  const app = typed(fastify);
  // Papers of a kind: mock papers and difficulty tests of the user's current bank; past papers
  // belong to the past-paper bank whichever bank is current.
  app.get('/v1.question/paperList', { schema: { querystring: obj({ type: int }, ['type']), response: envelope(list(paperCardSchema)) } }, async (req) => {
    const uid = req.userId;
    const { type } = req.query;
    if (type !== 1 && type !== 2 && type !== PAST_PAPER_TYPE) throw badParam('type');
    const rows =
      type === PAST_PAPER_TYPE
        ? db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM papers WHERE type = ? ORDER BY sort, id').all(type)
        : db
            .prepare<[number, number], { id: number; name: string }>('SELECT id, name FROM papers WHERE type = ? AND bank_id = ? ORDER BY sort, id')
            .all(type, currentBankOf(db, uid) ?? 0);
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM paper_questions WHERE paper_id = ?');
    return ok(rows.map((p) => ({ id: p.id, name: p.name, count: count.get(p.id)!.n })));
  });

  // Opens an attempt at the paper. An open one is offered back with code -1 (the page asks
  // whether to continue it) unless restart is 1, which drops it and starts afresh.
  app.get(
    '/v1.question/paperQuestion',
    { schema: { querystring: obj({ paper: int, restart: int }, ['paper']), response: envelope(attemptSchema) } },
    async (req) => {
      const uid = req.userId;
      const { paper: paperId, restart = 0 } = req.query;
      if (restart !== 0 && restart !== 1) throw badParam('restart');
      const paper = findPaper(db, paperId);
      if (!paper) throw notFound('试卷');
      const result = db.transaction(() => {
        const open = openAttemptOf(db, uid, paper.id);
        if (open && restart !== 1) {
          // The clock runs again from the moment the learner is back.
          resumeClock(db, open.id);
          return { continued: true as const, body: attemptReply(db, uid, paper, open) };
        }
        if (open) dropAttempt(db, open.id);
        return { continued: false as const, body: attemptReply(db, uid, paper, openAttempt(db, uid, paper)) };
      })();
      return result.continued ? refusal('您有未完成的考试，是否继续？', result.body) : ok(result.body);
    },
  );

  app.post(
    '/v1.question/syncPaperTime',
    { schema: { body: obj({ paper_log_id: logIdKey }, ['paper_log_id']), response: envelope(record({ surplus_time: int })) } },
    async (req) => {
      const uid = req.userId;
      const log = syncTime(db, uid, logIdOf(req.body.paper_log_id));
      return ok({ surplus_time: Math.round(log.surplus_ms / 1000) });
    },
  );

  app.post(
    '/v1.question/make',
    { schema: { body: obj({ paper_log_id: logIdKey, question: int }, ['paper_log_id', 'question']), response: envelope(record({ make: int })) } },
    async (req) => {
      const uid = req.userId;
      const make = toggleMark(db, uid, logIdOf(req.body.paper_log_id), req.body.question);
      return ok({ make });
    },
  );

  app.post(
    '/v1.question/submitPaper',
    { schema: { body: obj({ paper_log_id: logIdKey }, ['paper_log_id']), response: envelope(paperResultSchema) } },
    async (req) => {
      const uid = req.userId;
      const log = submitAttempt(db, uid, logIdOf(req.body.paper_log_id));
      return ok(paperResult(log, paperNameOf(db, log.paper_id)));
    },
  );

  app.get(
    '/v1.question/paperReport',
    { schema: { querystring: obj({ paper_log_id: int }, ['paper_log_id']), response: envelope(paperResultSchema) } },
    async (req) => {
      const uid = req.userId;
      const log = submittedAttempt(db, uid, req.query.paper_log_id);
      return ok(paperResult(log, paperNameOf(db, log.paper_id)));
    },
  );

  // The user's handed-in attempts, latest first.
  app.get(
    '/v1.question/paperTranscript',
    { schema: { querystring: obj({ page: int, limit: int }), response: envelope(counted(paperResultSchema)) } },
    async (req) => {
      const uid = req.userId;
      const { limit, offset } = paging(req.query, 10);
      const rows = db
        .prepare<[number, number, number], LogRow & { paper_name: string }>(
          `SELECT l.*, p.name AS paper_name FROM paper_logs l JOIN papers p ON p.id = l.paper_id
           WHERE l.user_id = ? AND l.status = 1 ORDER BY l.submit_time DESC, l.id DESC LIMIT ? OFFSET ?`,
        )
        .all(uid, limit, offset);
      const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM paper_logs WHERE user_id = ? AND status = 1').get(uid)!.n;
      return ok({ data: rows.map((r) => paperResult(r, r.paper_name)), count });
    },
  );

  // Review of a handed-in attempt: type 0 every question, 1 only those answered wrongly.
  app.get(
    '/v1.question/viewPaperRelated',
    {
      schema: {
        querystring: obj({ paper_log_id: int, type: int, page: int, limit: int }, ['paper_log_id']),
        response: envelope(counted(attemptQuestionSchema)),
      },
    },
    async (req) => {
      const uid = req.userId;
      const { type = 0 } = req.query;
      if (type !== 0 && type !== 1) throw badParam('type');
      const log = submittedAttempt(db, uid, req.query.paper_log_id);
      const { limit, offset } = paging(req.query, 10000, 10000);
      const filter = type === 1 ? 'wrong' : 'all';
      const rows = attemptQuestions(db, uid, log.id, { withSolution: true, filter, limit, offset });
      return ok({ data: rows, count: attemptQuestionCount(db, log.id, filter) });
    },
  );
}

/** Results and the solutions exist only once the attempt is handed in. */
function submittedAttempt(db: Db, uid: number, logId: number): LogRow {
  const log = attemptOf(db, uid, logId);
  if (log.status !== STATUS_SUBMITTED) throw new ApiError(0, '该试卷尚未交卷');
  return log;
}
