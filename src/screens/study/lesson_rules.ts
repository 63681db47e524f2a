import type { Course } from '../../models/course';
import type { Lession } from '../../models/lession';

/*
 * Which lesson a lesson page starts with, and what its leave report says: pure rules over the
 * course tree, so that every opener's arguments land on one lesson of the tree by its position.
 */

/** Every lesson of the tree: the chapters in order and, within each, its lessons in order. */
export function lessonsOf(course: Course): Lession[] {
  return (course.children ?? []).flatMap((ch) => ch.videoInfo ?? []);
}

export interface StartArgs {
  /** a study record's lesson id */
  videoId?: number | null;
  /** a study record's video id */
  video?: string | null;
  chapterName?: string | null;
  videoName?: string | null;
  /** the video id of the lesson last watched */
  lastNoVideo?: string | null;
}

/**
 * The position of the starting lesson: a record's lesson by id first, then by video id, then by
 * chapter and lesson name, then by lesson name; then the lesson last watched; else the first. A
 * value that matches no lesson of the tree falls through to the next rule. -1 for an empty tree.
 */
export function startIndex(course: Course, a: StartArgs): number {
  if (lessonsOf(course).length === 0) return -1;
  return namedLesson(course, a) ?? 0;
}

/** The lesson the opener's arguments name, or null when they name none of the tree. */
function namedLesson(course: Course, a: StartArgs): number | null {
  const lessons = lessonsOf(course);
  const found = (i: number) => (i >= 0 ? i : null);
  const byId = a.videoId != null ? found(lessons.findIndex((l) => l.id === a.videoId)) : null;
  const byVideo = a.video ? found(lessons.findIndex((l) => l.noVideo === a.video)) : null;
  let byNames: number | null = null;
  if (a.videoName && a.chapterName) {
    let at = 0;
    for (const ch of course.children ?? []) {
      for (const l of ch.videoInfo ?? []) {
        if (byNames === null && ch.name === a.chapterName && l.name === a.videoName) byNames = at;
        at++;
      }
    }
  }
  const byName = a.videoName ? found(lessons.findIndex((l) => l.name === a.videoName)) : null;
  const byLast = a.lastNoVideo ? found(lessons.findIndex((l) => l.noVideo === a.lastNoVideo)) : null;
  return byId ?? byVideo ?? byNames ?? byName ?? byLast;
}

/**
 * The second the starting lesson resumes at. A resume position belongs to the lesson the opener
 * named: when that lesson left the tree, the first lesson plays from 0, not from the other one's
 * second. An opener that names no lesson means the first one.
 */
export function startSeconds(course: Course, a: StartArgs, seconds: number | null | undefined): number {
  const names = a.videoId != null || !!a.video || !!a.videoName || !!a.lastNoVideo;
  if (names && namedLesson(course, a) === null) return 0;
  return Math.max(0, seconds ?? 0);
}

/** The leave report: whole seconds (halves up) and their share of the length; 0 for no length. */
export function watchReport(positionMs: number, durationMs: number): { seconds: number; duration: number; percent: number } {
  const seconds = Math.max(0, Math.round(positionMs / 1000));
  const duration = Math.max(0, Math.round(durationMs / 1000));
  return { seconds, duration, percent: duration > 0 ? Math.min(1, seconds / duration) : 0 };
}
