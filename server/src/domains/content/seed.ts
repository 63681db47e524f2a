/*
 * Copies the demo arrays into the content tables, then adds share counts and the first user's
 * collections. Parents go in before the rows that refer to them: categories before articles,
 * articles before comments. Where a table has a sort column, the array index fills it, so moving
 * an entry in the data moves it in the lists.
 */
import type { ServerContext } from '../../context';
import { ADVERTS, ARTICLES, CATEGORIES, COMMENTS, CUSTOMS, SINGLE_PAGES, TEACHERS } from './seed_data';

export function seedContent(ctx: ServerContext): void {
  const { db } = ctx;
  const teacher = db.prepare('INSERT INTO teachers (id, name, title, image, intro, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  TEACHERS.forEach((t, i) => teacher.run(t.id, t.name, t.title, t.image, t.intro, t.content, i));

  const category = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
  CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i));

  const article = db.prepare(
    `INSERT INTO articles (id, category_id, bank_id, kind, title, image, introduction, content, reading, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Articles have no sort column; lists order them by create_time, so their array order does not
  // matter.
  for (const a of ARTICLES) article.run(a.id, a.category_id, a.bank_id, a.kind, a.title, a.image, a.introduction, a.content, a.reading, a.create_time);

  // Comments by users that exist (a demo mobile may displace a seeded classmate).
  const comment = db.prepare(
    'INSERT INTO comments (article_id, user_id, pid, content, like_count, create_time) SELECT ?, id, 0, ?, ?, ? FROM users WHERE id = ?',
  );
  // The user id goes last because it fills the WHERE clause. If no such user exists, the SELECT
  // yields no row and the comment is skipped.
  for (const [articleId, userId, content, likes, time] of COMMENTS) comment.run(articleId, content, likes, time, userId);

  // No id is given, so SQLite assigns it.
  const advert = db.prepare('INSERT INTO advertising (code, name, images, url, target, type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  ADVERTS.forEach((a, i) => advert.run(a.code, a.name, a.images, a.url, a.target, a.type, i));

  const page = db.prepare('INSERT INTO single_pages (id, title, content) VALUES (?, ?, ?)');
  for (const p of SINGLE_PAGES) page.run(p.id, p.title, p.content);

  const custom = db.prepare('INSERT INTO customs (id, title, image, introduction, content, create_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  CUSTOMS.forEach((c, i) => custom.run(c.id, c.title, c.image, c.introduction, c.content, c.create_time, i));

  // Shares counted so far, and the demo learner's collections. Course and question rows come from
  // later domains; lists join against what exists.
  const share = db.prepare('INSERT INTO shares (kind, target_id, count) VALUES (?, ?, ?)');
  // Pairs of article id and count. Activity 9 is also stored under 'article', the kind the share
  // subquery looks for.
  for (const [id, n] of [
    [1, 36],
    [2, 58],
    [3, 12],
    [9, 20],
    [12, 44],
  ])
    share.run('article', id, n);
  // The owner is fixed as user 1.
  const collect = db.prepare('INSERT INTO collections (user_id, kind, target_id, created_at) VALUES (1, ?, ?, ?)');
  collect.run('article', 2, '2025-03-01 20:00:00');
  collect.run('article', 12, '2025-03-03 21:00:00');
  collect.run('course', 1, '2025-03-02 19:00:00');
  collect.run('question', 1, '2025-03-04 20:30:00');
  collect.run('question', 2, '2025-03-04 20:35:00');
}
