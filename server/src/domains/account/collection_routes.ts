/*
 * Lets a user collect or drop a course, article or question, counts shares of courses and
 * articles, and lists what the user has collected. Both handlers first turn the request into a
 * `Kind`, which then picks the table, the message text or the list SQL from fixed maps. A
 * collection row names its target by kind and id, and the list joins it to the target's table, so
 * an item that has been deleted is missing from both the data and the count.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ApiError, badParam, notFound, ok } from '../../envelope';
import { counted, envelope, record } from '../../reply_schema';
import { int, obj, paging, typed } from '../../schema';
import { ARTICLE_SELECT, articleJson, articleSchema, type ArticleRow } from '../content';
import { courseCard, courseCardSchema, type CourseRow } from '../course';
import { QUESTION_COLUMNS, questionProperties, type QuestionRow } from '../question';
import { questionsJson, viewerOf } from '../shared/entitlements';
import { nowText } from './users';

type Kind = 'course' | 'article' | 'question';

/**
 * These numbers belong to `myCollection` alone. In `likeCollectionShare` the same field names an
 * action, so type 2 lists courses here but toggles a collection there. A number with no entry
 * gives undefined, which the handler refuses.
 */
const KIND_OF_TYPE: Record<number, Kind> = { 1: 'question', 2: 'course', 3: 'article' };
const TARGET_TABLE: Record<Kind, string> = { course: 'courses', article: 'articles', question: 'questions' };
const TARGET_NAME: Record<Kind, string> = { course: '课程', article: '文章', question: '题目' };

/** A collected item of any kind: the three records share no key of another kind. */
const collectedSchema = record({ ...courseCardSchema.properties, ...articleSchema.properties, ...questionProperties });

/** The collected rows of one kind, newest first, joined to what still exists. Fixed SQL per kind. */
const LIST_SQL: Record<Kind, string> = {
  question: `SELECT ${QUESTION_COLUMNS} FROM collections col JOIN questions q ON q.id = col.target_id
             WHERE col.user_id = ? AND col.kind = 'question' ORDER BY col.created_at DESC, col.rowid DESC`,
  course: `SELECT c.* FROM courses c JOIN collections col ON col.target_id = c.id
           WHERE col.user_id = ? AND col.kind = 'course' ORDER BY col.created_at DESC, col.rowid DESC`,
  article: `SELECT x.* FROM (${ARTICLE_SELECT}) x JOIN collections col ON col.target_id = x.id
            WHERE col.user_id = ? AND col.kind = 'article' ORDER BY col.created_at DESC, col.rowid DESC`,
};

function targetExists(db: Db, kind: Kind, id: number): boolean {
  // Table names come from the fixed map above, never from input.
  return !!db.prepare(`SELECT 1 FROM ${TARGET_TABLE[kind]} WHERE id = ?`).get(id);
}

/** Collecting and sharing, and the user's collections. */
export function collectionRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;

  // type 2 collects the one given thing, or removes it when it is collected already; type 3 counts a share.
  app.post(
    '/v1.common/likeCollectionShare',
    { schema: { body: obj({ couid: int, conid: int, queid: int, type: int }, ['type']), response: envelope(record({ is_collection: int })) } },
    async (req) => {
      const uid = req.userId;
      const { couid, conid, queid, type } = req.body;
      // A null id counts as absent, but 0 counts as given: couid 5 with conid null leaves one
      // pair, while couid 5 with queid 0 leaves two and is refused below.
      const given = (
        [
          ['course', couid],
          ['article', conid],
          ['question', queid],
        ] as const
      ).filter(([, v]) => v !== undefined && v !== null);
      if (given.length !== 1) throw badParam('couid/conid/queid');
      const [kind, id] = given[0] as [Kind, number];
      if (type !== 2 && type !== 3) throw badParam('type');
      if (type === 3 && kind === 'question') throw new ApiError(0, '题目不支持分享');
      if (!targetExists(db, kind, id)) throw notFound(TARGET_NAME[kind]);
      if (type === 3) {
        // The first share inserts a count of 1 and later ones add to it. The upsert needs a unique
        // key on (kind, target_id). No user is recorded, so repeated shares by one user all count.
        db.prepare('INSERT INTO shares (kind, target_id, count) VALUES (?, ?, 1) ON CONFLICT (kind, target_id) DO UPDATE SET count = count + 1').run(kind, id);
        return ok();
      }
      // The delete is also the test. A changed row means the item was collected, so it is now gone
      // and the reply is 0; no change means it was not, so it is inserted and the reply is 1. Both
      // statements run synchronously with no await between them, so no other request of this
      // process can slip in.
      const removed = db.prepare('DELETE FROM collections WHERE user_id = ? AND kind = ? AND target_id = ?').run(uid, kind, id).changes > 0;
      if (!removed) db.prepare('INSERT INTO collections (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)').run(uid, kind, id, nowText());
      return ok({ is_collection: removed ? 0 : 1 });
    },
  );

  // Without page and limit every row comes back (the detail pages look for their own item).
  app.get(
    '/v1.common/myCollection',
    { schema: { querystring: obj({ type: int, page: int, limit: int }, ['type']), response: envelope(counted(collectedSchema)) } },
    async (req) => {
      const uid = req.userId;
      const kind = KIND_OF_TYPE[req.query.type];
      if (!kind) throw badParam('type');
      const paged = req.query.page !== undefined || req.query.limit !== undefined;
      // Cuts the page out before converting, so `toJson` handles only the rows that are sent,
      // while `count` stays the full number. With 25 rows, offset 20 and limit 10, data holds 5
      // items and count is 25.
      const listed = <R, J>(all: R[], toJson: (rows: R[]) => J[]) => {
        const { limit, offset } = paged ? paging(req.query, 10) : { limit: all.length, offset: 0 };
        return ok({ data: toJson(all.slice(offset, offset + limit)), count: all.length });
      };
      // `R` is the caller's word and is not checked against the SQL, so each branch below must
      // name the row type its own kind selects.
      const rowsOf = <R>() => db.prepare<[number], R>(LIST_SQL[kind]).all(uid);
      if (kind === 'question') return listed(rowsOf<QuestionRow>(), (rows) => questionsJson(db, rows, viewerOf(db, uid)));
      if (kind === 'course') return listed(rowsOf<CourseRow>(), (rows) => rows.map((c) => courseCard(db, c)));
      return listed(rowsOf<ArticleRow>(), (rows) => rows.map((a) => articleJson(a)));
    },
  );
}
