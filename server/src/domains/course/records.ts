import type { Db } from '../../db';
import { seesLessonVideo } from '../shared/entitlements';
import { list, record, type Json } from '../../reply_schema';
import { int, text } from '../../schema';

/** A row of `courses`. */
export interface CourseRow {
  id: number;
  name: string;
  intro: string;
  price: string;
  discount_price: string;
  image: string;
  content: string;
  outline: string;
  video: string;
  course_type: number;
  is_hot: number;
  join_question: number | null;
  teacher_id: number | null;
  sort: number;
  created_at: string;
}

export interface LessonRow {
  id: number;
  course_id: number;
  chapter_id: number;
  name: string;
  content: string;
  no_video: string;
  trial: number;
  duration: number;
  sort: number;
}

interface TeacherRow {
  id: number;
  name: string;
  title: string | null;
  image: string | null;
  intro: string | null;
}

export function courseById(db: Db, id: number): CourseRow | undefined {
  return db.prepare<[number], CourseRow>('SELECT * FROM courses WHERE id = ?').get(id);
}

export function lessonById(db: Db, id: number): LessonRow | undefined {
  return db.prepare<[number], LessonRow>('SELECT * FROM lessons WHERE id = ?').get(id);
}

/** The first picture of a course: the places that show one picture take a single path. */
export function firstImage(image: string): string {
  return image.split(',')[0]?.trim() ?? '';
}

/** The lecturer of a course, from the content domain's `teachers`. */
export function teacherOf(db: Db, teacherId: number | null): TeacherRow | undefined {
  if (teacherId === null) return undefined;
  return db.prepare<[number], TeacherRow>('SELECT id, name, title, image, intro FROM teachers WHERE id = ?').get(teacherId);
}

export const courseCardSchema = record({
  id: int,
  name: text,
  intro: text,
  price: text,
  discount_price: text,
  image: text,
  t_name: text,
  t_title: text,
  t_image: text,
  video: text,
  create_time: text,
  join_question: int,
});
type CourseCard = Json<typeof courseCardSchema>;

export const courseDetailSchema = record({
  ...courseCardSchema.properties,
  outline: list({}),
  content: text,
  teacher: list(record({ id: int, name: text, title: text, image: text, intro: text })),
});

export const lessonSchema = record({ id: int, name: text, content: text, video: text, intro_video: text, no_video: text });

/** A course as lists show it: no description, one picture. */
export function courseCard(db: Db, c: CourseRow): CourseCard {
  const t = teacherOf(db, c.teacher_id);
  return cardJson({ ...c, t_name: t?.name ?? null, t_title: t?.title ?? null, t_image: t?.image ?? null });
}

/**
 * The columns of a course card with its lecturer's, for lists that read cards only: a fixed
 * fragment, never built from input, that the caller ends with its own WHERE and ORDER BY.
 */
export const CARD_SELECT = `
  SELECT c.id, c.name, c.intro, c.price, c.discount_price, c.image, c.video, c.created_at, c.join_question,
         t.name AS t_name, t.title AS t_title, t.image AS t_image
  FROM courses c LEFT JOIN teachers t ON t.id = c.teacher_id`;

export type CardRow = Pick<CourseRow, 'id' | 'name' | 'intro' | 'price' | 'discount_price' | 'image' | 'video' | 'created_at' | 'join_question'> & {
  t_name: string | null;
  t_title: string | null;
  t_image: string | null;
};

export function cardJson(c: CardRow): CourseCard {
  const out: CourseCard = {
    id: c.id,
    name: c.name,
    intro: c.intro,
    price: c.price,
    discount_price: c.discount_price,
    image: c.image,
    t_name: c.t_name ?? '',
    t_title: c.t_title ?? '',
    t_image: c.t_image ?? '',
    video: c.video,
    create_time: c.created_at,
  };
  if (c.join_question !== null) out.join_question = c.join_question;
  return out;
}

/** A course with its description, outline and lecturers. */
export function courseDetail(db: Db, c: CourseRow): Json<typeof courseDetailSchema> {
  const t = teacherOf(db, c.teacher_id);
  let outline: unknown = [];
  try {
    outline = JSON.parse(c.outline);
  } catch {
    outline = [];
  }
  return {
    ...courseCard(db, c),
    outline: Array.isArray(outline) ? outline : [],
    content: c.content,
    teacher: t ? [{ id: t.id, name: t.name, title: t.title ?? '', image: t.image ?? '', intro: t.intro ?? '' }] : [],
  };
}

/**
 * A lesson of a course tree. A lesson locked until purchase names its video only to a buyer
 * (`bought`); to anyone else its video keys are empty. "intro_video" names trial lessons only.
 */
export function lessonRecord(l: LessonRow, bought: boolean): Json<typeof lessonSchema> {
  const video = seesLessonVideo(l, bought) ? l.no_video : '';
  return {
    id: l.id,
    name: l.name,
    content: l.content,
    video,
    intro_video: l.trial ? l.no_video : '',
    no_video: video,
  };
}
