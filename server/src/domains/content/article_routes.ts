import type { FastifyInstance } from 'fastify';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';
import { ApiError, notFound, ok } from '../../envelope';
import { int, obj, paging, text, type B, type Q } from '../../schema';
import { ARTICLE_SELECT, articleJson, type ArticleRow } from './records';

interface CommentRow {
  id: number;
  pid: number;
  content: string;
  like_count: number;
  create_time: string;
  article_id: number;
  nickname: string | null;
  avatar: string | null;
  replies: number;
}

/** Article categories, articles, their comments and the single content pages. */
export function articleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/v1.content/category', async () => ok(db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all()));

  // "course" narrows to one question bank's articles; articles without a bank belong to every bank.
  app.get(
    '/v1.content/_list',
    { schema: { querystring: obj({ cid: int, course: int, page: int, limit: int }) } },
    async (req: Q<{ cid?: number; course?: number; page?: number; limit?: number }>) => {
      const { cid, course } = req.query;
      const { limit, offset } = paging(req.query, 10);
      const rows = db
        .prepare(
          `${ARTICLE_SELECT}
           WHERE (? IS NULL OR a.category_id = ?) AND (? IS NULL OR a.bank_id IS NULL OR a.bank_id = ?)
           ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(cid ?? null, cid ?? null, course ?? null, course ?? null, limit, offset) as ArticleRow[];
      return ok(rows.map((a) => articleJson(a)));
    },
  );

  // Reading an article counts one view.
  app.get('/v1.content/info', { schema: { querystring: obj({ id: int }, ['id']) } }, async (req: Q<{ id: number }>) => {
    const hit = db.prepare('UPDATE articles SET reading = reading + 1 WHERE id = ?').run(req.query.id);
    if (hit.changes === 0) throw notFound('文章');
    const a = db.prepare(`${ARTICLE_SELECT} WHERE a.id = ?`).get(req.query.id) as ArticleRow;
    return ok(articleJson(a, true));
  });

  app.get(
    '/v1.content/commentList',
    { schema: { querystring: obj({ id: int, page: int, limit: int }, ['id']) } },
    async (req: Q<{ id: number; page?: number; limit?: number }>) => {
      const { limit, offset } = paging(req.query, 10);
      const rows = db
        .prepare(
          `SELECT c.id, c.pid, c.content, c.like_count, c.create_time, c.article_id, u.nickname, u.avatar,
                  (SELECT COUNT(*) FROM comments r WHERE r.pid = c.id) AS replies
           FROM comments c LEFT JOIN users u ON u.id = c.user_id
           WHERE c.article_id = ? ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.query.id, limit, offset) as CommentRow[];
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

  app.get('/v1.content/single_page', { schema: { querystring: obj({ id: int }, ['id']) } }, async (req: Q<{ id: number }>) => {
    const page = db.prepare('SELECT id, title, content FROM single_pages WHERE id = ?').get(req.query.id);
    if (!page) throw notFound('页面');
    return ok(page);
  });
}

/** Comments written by the signed-in learner. */
export function commentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/v1.content/comment', { schema: { body: obj({ conid: int, content: text }, ['conid']) } }, async (req: B<{ conid: number; content?: string }>) => {
    const uid = req.userId;
    const content = (req.body.content ?? '').trim();
    if (!content) throw new ApiError(0, '评论内容不能为空');
    if (!db.prepare('SELECT 1 FROM articles WHERE id = ?').get(req.body.conid)) throw notFound('文章');
    db.prepare('INSERT INTO comments (article_id, user_id, pid, content, create_time) VALUES (?, ?, 0, ?, ?)').run(
      req.body.conid,
      uid,
      content,
      formatDateTime(clock.now()),
    );
    return ok();
  });
}
