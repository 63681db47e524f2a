import { createSession } from '../src/auth';
import { openDb, type Db } from '../src/db';
import type { TestServer } from './harness';

/** Runs `fn` on a second connection to the test server's database (WAL allows both). */
export function withDb<T>(ts: TestServer, fn: (db: Db) => T): T {
  const db = openDb(ts.settings.dbFile);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** A session token for any user id, without going through sign-in. */
export const sessionFor = (ts: TestServer, userId: number) => withDb(ts, (db) => createSession(db, userId, 400));

type Kind = 'int' | 'text' | 'list' | 'object';

/**
 * Checks a reply object as the app's strict reader would: each named key, when present and not null,
 * must be of its kind (an integer key a JSON integer, a text key a JSON string). Returns the mismatches.
 */
export function kindErrors(o: Record<string, unknown>, kinds: Record<string, Kind>): string[] {
  const bad: string[] = [];
  for (const [k, kind] of Object.entries(kinds)) {
    const v = o[k];
    if (v === undefined || v === null) continue;
    const okKind =
      kind === 'int'
        ? typeof v === 'number' && Number.isInteger(v)
        : kind === 'text'
          ? typeof v === 'string'
          : kind === 'list'
            ? Array.isArray(v)
            : typeof v === 'object' && !Array.isArray(v);
    if (!okKind) bad.push(`${k}: ${JSON.stringify(v)}`);
  }
  return bad;
}

export const COURSE_KINDS: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  intro: 'text',
  price: 'text',
  discount_price: 'text',
  image: 'text',
  t_name: 'text',
  t_title: 'text',
  t_image: 'text',
  outline: 'list',
  content: 'text',
  children: 'list',
  schedule: 'text',
  last_time: 'text',
  studytime: 'text',
  pay_status: 'int',
  deadline: 'int',
  order_no: 'text',
  valid_type: 'int',
  video: 'text',
  video_name: 'text',
  chapter_name: 'text',
  create_time: 'text',
  teacher: 'list',
  last_no_video: 'text',
  last_video_seconds: 'int',
  join_question: 'int',
};
