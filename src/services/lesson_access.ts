import { isJsonObject } from '../brisol/src/json_utils';
import { Config } from '../config';
import { CourseService } from './course_service';

/** What the server says of a lesson: refused (not bought), or open, with the ticket its video needs. */
export type LessonCheck = { kind: 'refused' } | { kind: 'open'; ticket: string };

/**
 * Reads a lesson check reply: the code -1 envelope refuses; any other object opens the lesson,
 * with its "ticket" when it has one (a free lesson or a server without tickets gives none). A
 * reply that is not an object is no answer.
 */
export function readLessonCheck(reply: unknown): LessonCheck | null {
  if (!isJsonObject(reply)) return null;
  if (reply['code'] === -1) return { kind: 'refused' };
  const ticket = reply['ticket'];
  return { kind: 'open', ticket: typeof ticket === 'string' ? ticket : '' };
}

/** Asks the server about a lesson; null when the check failed (network, time-out, server error). */
export async function checkLesson(lessonId: number): Promise<LessonCheck | null> {
  try {
    return readLessonCheck(await CourseService.vdecrypt(lessonId));
  } catch {
    return null;
  }
}

/** Where a lesson's video is played and downloaded from; the ticket goes on only when there is one. */
export function lessonAddress(noVideo: string, ticket = '', host = Config.videoHost): string {
  const base = `${host}/uc/video/getMp4?vid=${encodeURIComponent(noVideo)}`;
  return ticket ? `${base}&ticket=${encodeURIComponent(ticket)}` : base;
}

/** The same address with a ticket put on (or swapped); an address without "?" is left as it is. */
export function withTicket(address: string, ticket: string): string {
  const [path, query] = address.split('?', 2);
  if (query === undefined) return address;
  const params = new URLSearchParams(query);
  params.delete('ticket');
  if (ticket) params.set('ticket', ticket);
  return `${path}?${params.toString()}`;
}
