import type { Migration } from '../../db';

/*
 * Tables of the content domain (other domains may read them):
 *
 *  teachers(id, name, title, image, intro, content, sort)          — content is HTML
 *  categories(id, name, sort)                                       — article categories
 *  articles(id, category_id, bank_id, kind, title, image, introduction, content, reading, create_time)
 *    kind 'article' | 'activity' (activities are articles that search lists on their own);
 *    bank_id: the question bank an article belongs to, NULL for every bank.
 *    Share counts live in the core table shares(kind 'article').
 *  comments(id, article_id, user_id, pid, content, like_count, create_time) — plain text
 *  advertising(id, code, name, images, url, target, type, sort)     — code is the placement
 *  single_pages(id, title, content)                                 — 2 about, 11 agreement and privacy
 *  customs(id, title, image, introduction, content, create_time, sort) — featured main courses
 */
export const contentMigrations: Migration[] = [
  {
    id: 'content_001',
    up: (db) =>
      db.exec(`
        CREATE TABLE teachers (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          title TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL DEFAULT '',
          intro TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE categories (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE articles (
          id INTEGER PRIMARY KEY,
          category_id INTEGER NOT NULL REFERENCES categories(id),
          bank_id INTEGER,
          kind TEXT NOT NULL DEFAULT 'article' CHECK (kind IN ('article', 'activity')),
          title TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          introduction TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          reading INTEGER NOT NULL DEFAULT 0,
          create_time TEXT NOT NULL
        );
        CREATE INDEX articles_category ON articles(category_id, create_time);

        CREATE TABLE comments (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL,
          pid INTEGER NOT NULL DEFAULT 0,
          content TEXT NOT NULL,
          like_count INTEGER NOT NULL DEFAULT 0,
          create_time TEXT NOT NULL
        );
        CREATE INDEX comments_article ON comments(article_id, create_time);

        CREATE TABLE advertising (
          id INTEGER PRIMARY KEY,
          code TEXT NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          images TEXT NOT NULL DEFAULT '',
          url TEXT NOT NULL DEFAULT '',
          target TEXT NOT NULL DEFAULT '',
          type TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX advertising_code ON advertising(code, sort);

        CREATE TABLE single_pages (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          content TEXT NOT NULL
        );

        CREATE TABLE customs (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          image TEXT NOT NULL DEFAULT '',
          introduction TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          create_time TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
      `),
  },
  {
    id: 'content_002',
    // The public lists' orders, so each page is read in order rather than sorted.
    up: (db) =>
      db.exec(`
        CREATE INDEX teachers_order ON teachers(sort, id);
        CREATE INDEX categories_order ON categories(sort, id);
        CREATE INDEX customs_order ON customs(sort, id);
        CREATE INDEX articles_order ON articles(create_time, id);
      `),
  },
];
