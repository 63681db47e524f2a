/*
 * Serves the reading side of articles, comments and single pages, and lets a learner post a
 * comment. Categories, article lists and single pages go through cached lists, whose callback runs
 * the query and whose key names the request's variant. The article page and the comment list query
 * the database directly. Paged routes take limit and offset from the same helper, and rows are
 * reshaped to the reply schema before they are wrapped by ok.
 */
import type { FastifyInstance } from 'fastify';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import { ApiError, notFound, ok } from '../../envelope';
import { cachedList } from '../../reply_cache';
import { envelope, list, record, type Json } from '../../reply_schema';
import { int, obj, paging, text, typed } from '../../schema';
import { ARTICLE_CARD_SELECT, ARTICLE_SELECT, articleJson, articleSchema, type ArticleRow } from './records';

interface CommentRow {
  id: number;
  /**
   * Id of the comment being answered; 0 for a top-level comment.
   */
  pid: number;
  content: string;
  like_count: number;
  create_time: string;
  article_id: number;
  /**
   * Null when the left join finds no user for the comment.
   */
  nickname: string | null;
  avatar: string | null;
  /**
   * Counted by a subquery over pid, so it covers direct answers only, not answers to those.
   */
  replies: number;
}

const categorySchema = record({ id: int, name: text });
/**
 * Three reply names differ from the columns: like is like_count, conid is article_id and comment
 * is the number of replies.
 */
const commentSchema = record({ id: int, nickname: text, pid: int, avatar: text, create_time: text, content: text, like: int, conid: int, comment: int });
const singlePageSchema = record({ id: int, title: text, content: text });

/**
 * The article list's filters, one statement each: by category (through the category index), by
 * bank, both or none, each read in the list's order. Fixed fragments, never built from input.
 */
const ARTICLE_FILTERS = {
  all: '',
  category: 'WHERE a.category_id = ?',
  bank: 'WHERE (a.bank_id IS NULL OR a.bank_id = ?)',
  categoryAndBank: 'WHERE a.category_id = ? AND (a.bank_id IS NULL OR a.bank_id = ?)',
} as const;

/** Article categories, articles, their comments and the single content pages. */
export function articleRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;
  // The last argument names the tables the replies are read from; keep it in step with the
  // queries.
  const categories = cachedList(db, 'categories', ['categories']);
  // An article card carries its comment and share counts.
  const articleLists = cachedList(db, 'article list', ['articles', 'comments', 'shares']);
  const singlePages = cachedList(db, 'single pages', ['single_pages']);

  app.get('/v1.content/category', { schema: { response: envelope(list(categorySchema)) } }, async (req, reply) =>
    categories.send(req, reply, '', () => ok(db.prepare<[], Json<typeof categorySchema>>('SELECT id, name FROM categories ORDER BY sort, id').all())),
  );

  // "course" narrows to one question bank's articles; articles without a bank belong to every bank.
  app.get(
    '/v1.content/_list',
    { schema: { querystring: obj({ cid: int, course: int, page: int, limit: int }), response: envelope(list(articleSchema)) } },
    async (req, reply) => {
      const { cid, course } = req.query;
      const { limit, offset } = paging(req.query, 10);
      // Tests for undefined rather than truthiness, so an id of 0 still filters. With cid=1 and no
      // course this picks 'category'.
      const where = ARTICLE_FILTERS[cid === undefined ? (course === undefined ? 'all' : 'bank') : course === undefined ? 'category' : 'categoryAndBank'];
      // Dropping the absent values keeps cid before course, the order of the placeholders in each
      // fragment.
      const args = [cid, course].filter((v) => v !== undefined);
      // The key holds every input that changes the rows. cid=1 alone with limit 10 and offset 0
      // gives "1::10:0"; the empty slot keeps it apart from course=1, which gives ":1:10:0".
      return articleLists.send(req, reply, `${cid ?? ''}:${course ?? ''}:${limit}:${offset}`, () => {
        // The id breaks ties between equal times, so pages neither repeat nor skip rows while the
        // data stays the same.
        const rows = db
          .prepare<number[], ArticleRow>(`${ARTICLE_CARD_SELECT} ${where} ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`)
          .all(...args, limit, offset);
        return ok(rows.map((a) => articleJson(a)));
      });
    },
  );

  // Reading an article counts one view.
  app.get('/v1.content/info', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(articleSchema) } }, async (req) => {
    // The update doubles as the existence check: no changed row means no such article. It runs
    // before the select, so the reply already includes this view. Each request writes, which is
    // why this route does not use a cached list.
    const hit = db.prepare('UPDATE articles SET reading = reading + 1 WHERE id = ?').run(req.query.id);
    if (hit.changes === 0) throw notFound('文章');
    // Counted above, so the article is there.
    const a = db.prepare<[number], ArticleRow>(`${ARTICLE_SELECT} WHERE a.id = ?`).get(req.query.id)!;
    return ok(articleJson(a, true));
  });

  app.get(
    '/v1.content/commentList',
    { schema: { querystring: obj({ id: int, page: int, limit: int }, ['id']), response: envelope(list(commentSchema)) } },
    async (req) => {
      const { limit, offset } = paging(req.query, 10);
      // A left join keeps comments whose author no longer exists. An unknown article id gives an
      // empty list, not an error.
      const rows = db
        .prepare<[number, number, number], CommentRow>(
          `SELECT c.id, c.pid, c.content, c.like_count, c.create_time, c.article_id, u.nickname, u.avatar,
                  (SELECT COUNT(*) FROM comments r WHERE r.pid = c.id) AS replies
           FROM comments c LEFT JOIN users u ON u.id = c.user_id
           WHERE c.article_id = ? ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.query.id, limit, offset);
      // An empty nickname gets the anonymous name as well as a null one, while the avatar only
      // falls back on null.
      return ok(
        rows.map((c) => ({
          id: c.id,
          nickname: c.nickname || '匿名学员',
          pid: c.pid,
          avatar: c.avatar ?? '',
          create_time: c.create_time,
          content: c.content,
          like: c.like_count,
          conid: c.article_id,
          comment: c.replies,
        })),
      );
    },
  );

  app.get('/v1.content/single_page', { schema: { querystring: obj({ id: int }, ['id']), response: envelope(singlePageSchema) } }, async (req, reply) =>
    singlePages.send(req, reply, String(req.query.id), () => {
      const page = db.prepare<[number], Json<typeof singlePageSchema>>('SELECT id, title, content FROM single_pages WHERE id = ?').get(req.query.id);
      // Thrown inside the callback, so a missing page ends the request without building a reply.
      if (!page) throw notFound('页面');
      return ok(page);
    }),
  );
}

/** Comments written by the signed-in learner. */
export function commentRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = typed(fastify);
  const { db } = ctx;

  app.post('/v1.content/comment', { schema: { body: obj({ conid: int, content: text }, ['conid']), response: envelope() } }, async (req) => {
    const uid = req.userId;
    // Trimmed before the check and before storing, so a text of spaces only is refused like an
    // absent one.
    const content = (req.body.content ?? '').trim();
    if (!content) throw new ApiError(0, '评论内容不能为空');
    // Checked first so that an unknown article answers with notFound and never reaches the insert.
    if (!db.prepare('SELECT 1 FROM articles WHERE id = ?').get(req.body.conid)) throw notFound('文章');
    // pid is fixed at 0: this route writes top-level comments only.
    db.prepare('INSERT INTO comments (article_id, user_id, pid, content, create_time) VALUES (?, ?, 0, ?, ?)').run(
      req.body.conid,
      uid,
      content,
      formatDateTime(clock.now()),
    );
    return ok();
  });
}
