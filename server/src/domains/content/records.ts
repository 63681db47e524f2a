import { record, type Json } from '../../reply_schema';
import { int, text } from '../../schema';

/*
 * Rows as the app's strict reader takes them: integers stay integers, texts stay texts, and a
 * value of the wrong kind is left out rather than sent.
 */

const ARTICLE_COUNTS = `
         (SELECT COUNT(*) FROM comments c WHERE c.article_id = a.id) AS commont,
         COALESCE((SELECT s.count FROM shares s WHERE s.kind = 'article' AND s.target_id = a.id), 0) AS share
  FROM articles a`;

/** Article columns with their comment and share counts; a fixed fragment, never built from input. */
export const ARTICLE_SELECT = `SELECT a.id, a.title, a.image, a.introduction, a.content, a.create_time, a.reading, ${ARTICLE_COUNTS}`;

/** The same without the HTML body, for lists. */
export const ARTICLE_CARD_SELECT = `SELECT a.id, a.title, a.image, a.introduction, a.create_time, a.reading, ${ARTICLE_COUNTS}`;

export interface ArticleRow {
  id: number;
  title: string;
  image: string;
  introduction: string;
  /** absent where a list read the card columns only */
  content?: string;
  create_time: string;
  reading: number;
  commont: number;
  share: number;
}

export const articleSchema = record({
  id: int,
  title: text,
  image: text,
  introduction: text,
  create_time: text,
  reading: int,
  share: int,
  content: text,
  commont: int,
});

/** An `Article`; the HTML body only where a page shows it. */
export function articleJson(a: ArticleRow, withContent = false): Json<typeof articleSchema> {
  return {
    id: a.id,
    title: a.title,
    image: a.image,
    introduction: a.introduction,
    create_time: a.create_time,
    reading: a.reading,
    share: a.share,
    ...(withContent ? { content: a.content } : {}),
    commont: a.commont,
  };
}

export interface TeacherRow {
  id: number;
  name: string;
  title: string;
  image: string;
  intro: string;
  /** absent where a list read the card columns only */
  content?: string;
}

export const teacherSchema = record({ id: int, name: text, title: text, image: text, intro: text, content: text });

export function teacherJson(t: TeacherRow, withContent = false): Json<typeof teacherSchema> {
  return {
    id: t.id,
    name: t.name,
    title: t.title,
    image: t.image,
    intro: t.intro,
    ...(withContent ? { content: t.content } : {}),
  };
}
