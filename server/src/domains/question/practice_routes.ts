/*
 * Registers the HTTP endpoints for question practice: choosing a bank, listing its chapters and
 * topics, fetching questions, submitting answers, and sending corrections. The select route stores
 * the user's current bank, and the chapter, topic, free practice and fallibility lists read it
 * back through currentBankOf. Chapter and topic questions come from loadRun, and answers to them
 * return through submitQuestion, which logs them and marks them in the open run under the same
 * source and id. The paged question lists are loaded whole, cut by pageOf, then shaped by
 * questionsJson for what the viewer may see.
 */
import type { FastifyInstance } from 'fastify';
import { optionalSession } from '../../auth';
import { clock, formatDateTime, formatDay } from '../../clock';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { checkDailyCap } from '../../daily_caps';
import { ApiError, badParam, notFound, ok, refusal } from '../../envelope';
import { counted, envelope, list, record } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { currentBankOf, selectBank } from './current_bank';
import { recordAnswer } from './grading';
import { questionJson, questionsJson, viewerOf } from '../shared/entitlements';
import { findQuestion, optionsOf, QUESTION_COLUMNS, questionSchema, type QuestionRow } from './records';
import { loadRun, noteRunAnswer, type RunSource } from './runs';

const NOT_BOUGHT_MSG = '请购买课程，开通相应权限';
const UNFINISHED_MSG = '上次练习尚未完成';

/** Days from `from` to `to`, both "yyyy-MM-dd", counted on the calendar (no clock-change drift). */
export function daysBetween(from: string, to: string): number {
  // Date.UTC counts months from 0, hence m - 1. Both days become UTC midnights, so the gap is a
  // whole number of 86,400,000 ms days: 28 February to 1 March gives 2 in a leap year and 1
  // otherwise. The result is negative when `to` is the earlier day.
  const utc = (d: string) => {
    const [y, m, day] = d.split('-').map(Number);
    return Date.UTC(y, m - 1, day);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The bank's next exam day on or after today, with the days left; "" and 0 when none is scheduled. */
export function examCountdown(db: Db, bankId: number): { date: string; difference: number } {
  // Dates in "yyyy-MM-dd" form sort as text in calendar order, so the query can compare and order
  // them as strings. Another format on either side would break both.
  const today = formatDay(clock.now());
  const row = db
    .prepare<[number, string], { exam_date: string }>(
      'SELECT exam_date FROM question_exam_dates WHERE bank_id = ? AND exam_date >= ? ORDER BY exam_date LIMIT 1',
    )
    .get(bankId, today);
  // A difference of 0 also comes back when the exam is today, so only the empty date tells that
  // nothing is scheduled.
  if (!row) return { date: '', difference: 0 };
  return { date: row.exam_date, difference: daysBetween(today, row.exam_date) };
}

/**
 * Questions with an equal sort fall back to id, which keeps the order the same between requests
 * and so keeps pages from overlapping.
 */
function bankQuestions(db: Db, bankId: number): QuestionRow[] {
  return db.prepare<[number], QuestionRow>(`SELECT ${QUESTION_COLUMNS} FROM questions q WHERE q.bank_id = ? ORDER BY q.sort, q.id`).all(bankId);
}

/** Questions that learners of the bank answered wrongly, most often missed first. */
function frequentlyMissed(db: Db, bankId: number): QuestionRow[] {
  // The inner join drops questions without a wrong answer. Each wrong log row counts, whoever gave
  // it, so one learner missing a question three times weighs as much as three learners missing it
  // once.
  return db
    .prepare<[number], QuestionRow>(
      `SELECT ${QUESTION_COLUMNS} FROM questions q
       JOIN (SELECT question_id, COUNT(*) AS misses FROM answer_log WHERE is_right = 0 GROUP BY question_id) m ON m.question_id = q.id
       WHERE q.bank_id = ? ORDER BY m.misses DESC, q.sort, q.id`,
    )
    .all(bankId);
}

const pagedQuery = obj({ page: int, limit: int });

/**
 * Cuts one page out of rows already in memory. The count is that of the full set, not of the page:
 * 45 rows with limit 20 and offset 40 give 5 rows and a count of 45.
 */
function pageOf<T>(rows: T[], q: { page?: number; limit?: number }): { rows: T[]; count: number } {
  // These sets are read whole by the practice pages; paging is there for callers that ask.
  const { limit, offset } = paging(q, 10000, 10000);
  return { rows: rows.slice(offset, offset + limit), count: rows.length };
}

/** An answer must be distinct option letters of the question. */
function checkAnswer(db: Db, questionId: number, answer: string): void {
  const letters = new Set(optionsOf(db, questionId).map((o) => o.name));
  const given = [...answer];
  // For a question with options A to D, "AB" and "BA" pass, while "" (empty), "AA" (two letters,
  // one distinct) and "AE" (no such option) are refused. A question without options refuses every
  // answer.
  if (given.length === 0 || new Set(given).size !== given.length || given.some((l) => !letters.has(l))) {
    throw new ApiError(0, '答案无效');
  }
}

/** The banks and single questions: open to everyone. */
export function practicePublicRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const app = typed(fastify);
  app.get('/v1.question/_list', { schema: { response: envelope(list(bankSchema)) } }, async () => {
    const rows = db.prepare<[], { id: number; question_name: string }>('SELECT id, question_name FROM question_banks ORDER BY sort, id').all();
    return ok(rows);
  });

  // One question; "is_collection" for the session user when there is one.
  app.get(
    '/v1.question/info',
    { schema: { querystring: obj({ id: int }, ['id']), response: envelope(questionSchema) }, onRequest: optionalSession(ctx) },
    async (req) => {
      const q = findQuestion(db, req.query.id);
      if (!q) throw notFound('试题');
      // A falsy user id becomes undefined, so a visitor without a session is passed to viewerOf as
      // no user rather than as a user with that id.
      return ok(questionJson(db, q, viewerOf(db, req.userId || undefined)));
    },
  );
}

/**
 * The public routes above use this constant although it is declared later. That works because they
 * read it only when practicePublicRoutes is called, which must happen after this module has
 * finished loading.
 */
const bankSchema = record({ id: int, question_name: text });
const countdownSchema = record({ date: text, difference: int });
const groupSchema = record({ id: int, name: text, pid: int, count: int });
/** A run through a chapter or topic; an unfinished one comes back under code -1 in the same form. */
const runSchema = record({ data: list(questionSchema) });

/**
 * The handlers use req.userId directly and add no session hook of their own, so the instance
 * passed in must already have the session resolved before they run.
 */
export function practiceRoutes(fastify: FastifyInstance, { db, settings, answerHandlers }: ServerContext): void {
  const app = typed(fastify);

  // Makes the bank the user's current one and answers the countdown to its next exam.
  app.get('/v1.question/select', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(countdownSchema) } }, async (req) => {
    const uid = req.userId;
    const bank = db.prepare<[number], { id: number }>('SELECT id FROM question_banks WHERE id = ?').get(req.query.id);
    // Checked before selectBank, so an id that names no bank leaves the user's current choice as
    // it was.
    if (!bank) throw notFound('题库');
    selectBank(db, uid, bank.id, formatDateTime(clock.now()));
    return ok(examCountdown(db, bank.id));
  });

  app.get('/v1.question/chapterList', { schema: { response: envelope(list(groupSchema)) } }, async (req) => {
    const uid = req.userId;
    const bank = currentBankOf(db, uid);
    // Without a current bank the query runs with bank id 0, which gives an empty list as long as
    // no bank has that id. The subquery keeps chapters without questions in the list, with a count
    // of 0.
    const rows = db
      .prepare<[number], { id: number; name: string; pid: number; count: number }>(
        `SELECT c.id, c.name, 0 AS pid, (SELECT COUNT(*) FROM questions q WHERE q.chapter_id = c.id) AS count
         FROM question_chapters c WHERE c.bank_id = ? ORDER BY c.sort, c.id`,
      )
      .all(bank ?? 0);
    return ok(rows);
  });

  // A topic has no parent: its rows carry no "pid".
  app.get('/v1.question/processList', { schema: { response: envelope(list(groupSchema)) } }, async (req) => {
    const uid = req.userId;
    const bank = currentBankOf(db, uid);
    // A question can carry both a chapter id and a special id, so the same one may be counted here
    // and in the chapter list.
    const rows = db
      .prepare<[number], { id: number; name: string; count: number }>(
        `SELECT s.id, s.name, (SELECT COUNT(*) FROM questions q WHERE q.special_id = s.id) AS count
         FROM specials s WHERE s.bank_id = ? ORDER BY s.sort, s.id`,
      )
      .all(bank ?? 0);
    return ok(rows);
  });

  // Shared by the chapter and topic routes. Although they are GET requests, this may write: unless
  // loadRun can offer the open run again, it marks that run dropped and stores a new one.
  const runList = (source: RunSource, uid: number, typeId: number, restart: number | undefined) => {
    // Leaving restart out means the same as 0; a value such as 2 is refused instead of being read
    // as "no".
    if (restart !== undefined && restart !== 0 && restart !== 1) throw badParam('restart');
    const run = loadRun(db, uid, source, typeId, restart === 1, viewerOf(db, uid));
    // The refusal still carries the questions with the answers given so far. With 2 of 5 answered,
    // the learner gets this reply and can continue, or ask again with restart=1 for a fresh run.
    return run.unfinished ? refusal(UNFINISHED_MSG, { data: run.questions }) : ok({ data: run.questions });
  };

  app.get(
    '/v1.question/chapterQuestion',
    { schema: { querystring: obj({ chapter: int, restart: int }, ['chapter']), response: envelope(runSchema) } },
    async (req) => {
      const uid = req.userId;
      // Must come before runList, since loadRun does not check the id itself and could store a run
      // for a chapter that does not exist.
      if (!db.prepare('SELECT 1 FROM question_chapters WHERE id = ?').get(req.query.chapter)) throw notFound('章节');
      // Source 1 has to match the type later sent to submitQuestion, with the chapter as type_id,
      // because noteRunAnswer finds the open run by user, source and id.
      return runList(1, uid, req.query.chapter, req.query.restart);
    },
  );

  app.get(
    '/v1.question/processQuestion',
    { schema: { querystring: obj({ process: int, restart: int }, ['process']), response: envelope(runSchema) } },
    async (req) => {
      const uid = req.userId;
      if (!db.prepare('SELECT 1 FROM specials WHERE id = ?').get(req.query.process)) throw notFound('专项');
      return runList(2, uid, req.query.process, req.query.restart);
    },
  );

  // Free practice: the current bank's questions in the bank's order, each time afresh.
  app.get('/v1.question/liberty', { schema: { querystring: pagedQuery, response: envelope(counted(questionSchema)) } }, async (req) => {
    const uid = req.userId;
    const bank = currentBankOf(db, uid);
    // The page is cut before questionsJson runs, so only the rows being returned are converted. No
    // current bank gives an empty page and a count of 0.
    const { rows, count } = pageOf(bank === undefined ? [] : bankQuestions(db, bank), req.query);
    return ok({ data: questionsJson(db, rows, viewerOf(db, uid), { youAnswer: () => '' }), count });
  });

  // Ranks the current bank's questions by the misses of all users, not just this one's; the
  // session user decides only the bank and what the reply may show.
  app.get('/v1.question/fallibility', { schema: { querystring: pagedQuery, response: envelope(counted(questionSchema)) } }, async (req) => {
    const uid = req.userId;
    const bank = currentBankOf(db, uid);
    const { rows, count } = pageOf(bank === undefined ? [] : frequentlyMissed(db, bank), req.query);
    return ok({ data: questionsJson(db, rows, viewerOf(db, uid), { youAnswer: () => '' }), count });
  });

  app.post(
    '/v1.question/submitQuestion',
    {
      schema: {
        body: obj({ question: int, answer: text, type: int, type_id: int, error_test: int }, ['question', 'answer', 'type']),
        // An answer taken carries an empty list.
        response: envelope(list({})),
      },
    },
    async (req) => {
      const uid = req.userId;
      const { question, answer, type } = req.body;
      const typeId = req.body.type_id ?? 0;
      const errorTest = req.body.error_test ?? 0;
      // The range check leaves 0 to 7, the same source types that sourceName can put a name to.
      if (!Number.isInteger(type) || type < 0 || type > 7) throw badParam('type');
      if (errorTest !== 0 && errorTest !== 1) throw badParam('error_test');
      const q = findQuestion(db, question);
      if (!q) throw notFound('试题');
      checkAnswer(db, q.id, answer);

      // Answers during a paper attempt belong to the paper's domain.
      const handler = answerHandlers.get(type);
      // With error_test 1 the handler is passed over even for a type that has one, and the answer
      // takes the ordinary practice path below.
      if (handler && errorTest === 0) {
        const outcome = handler.record(db, { userId: uid, sourceType: type, typeId, questionId: q.id, answer });
        // "locked" is the one outcome treated as a refusal; whatever else the handler returns is
        // answered as success.
        return outcome === 'locked' ? refusal(NOT_BOUGHT_MSG) : ok([]);
      }

      if (!viewerOf(db, uid).mayAnswer(q)) return refusal(NOT_BOUGHT_MSG);
      // Read once, so the logged answer and the run's answered_at carry the same moment.
      const now = clock.now();
      // The log entry and the run's mark commit together. If noteRunAnswer throws, the recorded
      // answer is rolled back too, so a run can't miss an answer that the log holds.
      db.transaction(() => {
        // Error-book practice of paper questions is practice, not a paper: the study record counts it under the error book.
        const logAs = errorTest === 1 && handler ? { sourceType: 0, typeId: 0 } : undefined;
        // The real type and id are still passed beside logAs. If type 5 has a handler, error_test
        // 1 sets logAs to source 0 and id 0; type 1 without a handler leaves it undefined.
        recordAnswer(db, { userId: uid, questionId: q.id, answer, sourceType: type, typeId, logAs, at: now });
        // Answers from the error book never advance a run. When no run is open, or the question
        // isn't part of it, noteRunAnswer changes nothing and the answer is still logged.
        if (errorTest === 0 && (type === 1 || type === 2)) noteRunAnswer(db, uid, type, typeId, q.id, answer, formatDateTime(now));
      })();
      return ok([]);
    },
  );

  app.post(
    '/v1.question/correction',
    { schema: { body: obj({ question: int, content: text }, ['question', 'content']), response: envelope() } },
    async (req) => {
      const uid = req.userId;
      if (req.body.content === '') throw new ApiError(0, '请描述纠错内容');
      if (!findQuestion(db, req.body.question)) throw notFound('试题');
      // The result isn't used, so the cap can stop the insert below only by throwing. It comes
      // after the input checks, so those failures are reported first.
      checkDailyCap(db, 'question_corrections', uid, settings.correctionsPerDay);
      db.prepare('INSERT INTO question_corrections (user_id, question_id, content, created_at) VALUES (?, ?, ?, ?)').run(
        uid,
        req.body.question,
        req.body.content,
        formatDateTime(clock.now()),
      );
      return ok(null);
    },
  );

  // The session user's collected questions, last collected first.
  app.get('/v1.question/myCollection', { schema: { querystring: pagedQuery, response: envelope(counted(questionSchema)) } }, async (req) => {
    const uid = req.userId;
    // The join leaves out collected entries whose question no longer exists, and the kind filter
    // keeps other collected things with the same target id away. Entries with equal times are
    // ordered by rowid, the later insert first.
    const all = db
      .prepare<[number], QuestionRow>(
        `SELECT ${QUESTION_COLUMNS} FROM collections col JOIN questions q ON q.id = col.target_id
         WHERE col.user_id = ? AND col.kind = 'question' ORDER BY col.created_at DESC, col.rowid DESC`,
      )
      .all(uid);
    const { rows, count } = pageOf(all, req.query);
    // No youAnswer is passed here, unlike in the practice lists above, which send it blank for
    // each question.
    return ok({ data: questionsJson(db, rows, viewerOf(db, uid)), count });
  });
}
