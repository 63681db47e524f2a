import { ConversionError } from '../../../brisol/src/conversion_error';
import { isJsonObject, JsonReal, listFrom } from '../../../brisol/src/json_utils';
import { Question } from '../../../models/question';
import { paperTiming, type PaperTiming } from './exam_clock';

/** An attempt as the paper's questions reply gives it. */
export interface Attempt {
  readonly questions: Question[];
  /** the attempt's id exactly as the server sent it: sent back unchanged */
  readonly paperLogId: string | number | JsonReal;
  readonly timing: PaperTiming;
}

/** A fresh attempt, or the unfinished one the server offers to continue. */
export type AttemptReply = { kind: 'fresh'; attempt: Attempt } | { kind: 'unfinished'; attempt: Attempt };

function attemptOf(body: unknown, key: string): Attempt {
  if (!isJsonObject(body)) throw new ConversionError(key, 'an object');
  const rows = body['data'];
  const paper = body['paper'];
  if (!Array.isArray(rows)) throw new ConversionError(`${key}.data`, 'an array');
  if (!isJsonObject(paper)) throw new ConversionError(`${key}.paper`, 'an object');
  const paperLogId = paper['paper_log_id'];
  // Marks, syncs and the hand-in all name the attempt: without its id nothing could be sent.
  const named = (typeof paperLogId === 'string' && paperLogId !== '') || typeof paperLogId === 'number' || paperLogId instanceof JsonReal;
  if (!named) throw new ConversionError(`${key}.paper.paper_log_id`, 'a number or a text');
  return {
    questions: listFrom(rows, Question._from, `${key}.data`),
    paperLogId,
    timing: paperTiming(paper['surplus_time'], paper['sync_interval']),
  };
}

/**
 * Reads the raw reply of the paper's questions: an object with "data" and "paper", or the code -1
 * envelope whose "data" holds the unfinished attempt. A reply of another shape fails with a
 * ConversionError.
 */
export function readAttemptReply(raw: unknown): AttemptReply {
  if (isJsonObject(raw) && raw['code'] === -1) return { kind: 'unfinished', attempt: attemptOf(raw['data'], 'data') };
  return { kind: 'fresh', attempt: attemptOf(raw, 'data') };
}

/** The attempt's id as the time sync sends it: its text form. */
export function logIdText(id: string | number | JsonReal): string {
  return String(id);
}
