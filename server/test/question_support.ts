import { expect } from 'vitest';
import { createSession } from '../src/auth';
import { openDb, type Db } from '../src/db';
import type { TestServer } from './harness';

/** A second connection to the test server's database (WAL lets both work). */
export const dbOf = (s: TestServer): Db => openDb(s.settings.dbFile);

/** A session for any user id, without going through sign-in. */
export const tokenFor = (db: Db, userId: number) => createSession(db, userId, 1);

type Kind = 'int' | 'text' | 'list' | 'object';

/** As the app's strict reader sees a record: every listed key present, and of its kind. */
export function expectKinds(o: Record<string, unknown>, kinds: Record<string, Kind>): void {
  const bad = Object.entries(kinds).filter(([k, kind]) => {
    const v = o[k];
    if (kind === 'int') return !(typeof v === 'number' && Number.isInteger(v));
    if (kind === 'text') return typeof v !== 'string';
    if (kind === 'list') return !Array.isArray(v);
    return !(typeof v === 'object' && v !== null && !Array.isArray(v));
  });
  expect(bad.map(([k]) => `${k}: ${JSON.stringify(o[k])}`)).toEqual([]);
}

export const QUESTION_KINDS: Record<string, Kind> = {
  id: 'int',
  title: 'text',
  image: 'text',
  type: 'int',
  analysis: 'text',
  course: 'int',
  is_collection: 'int',
  answer: 'text',
  options: 'list',
};

export const OPTION_KINDS: Record<string, Kind> = { content: 'text', name: 'text' };

export function expectQuestion(q: Record<string, unknown>): void {
  expectKinds(q, QUESTION_KINDS);
  for (const o of q.options as Record<string, unknown>[]) expectKinds(o, OPTION_KINDS);
}

/** A wrong answer of the right length for `correct`. */
export function wrongOf(correct: string): string {
  const missing = ['A', 'B', 'C', 'D'].find((l) => !correct.includes(l))!;
  return correct.slice(0, -1) + missing;
}
