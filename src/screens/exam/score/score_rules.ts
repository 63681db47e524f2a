import type { PaperResult } from '../../../models/paper_result';

/*
 * The score report decides one thing itself: whether the attempt passed, which it did when the
 * server's correct rate is above 60 percent (60 itself fails). The rate arrives as decimal text; a
 * text that is not a plain decimal number gives no verdict rather than a guess.
 */

export const PASS_RATE = 60;

/** The rate as a number, or null when it is missing or not a plain decimal number. */
export function readRate(text: string | undefined): number | null {
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text.trim())) return null;
  return Number(text.trim());
}

export type Verdict = 'passed' | 'failed' | null;

export function verdictOf(result: PaperResult): Verdict {
  const rate = readRate(result.correctRate);
  if (rate === null) return null;
  return rate > PASS_RATE ? 'passed' : 'failed';
}

/** The rate as the report prints it before "%": as sent, or 0 when it cannot be read. */
export function rateText(result: PaperResult): string {
  return readRate(result.correctRate) === null ? '0' : result.correctRate!.trim();
}
