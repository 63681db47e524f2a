import { PaperResult } from '../../models/paper_result';
import type { QuestionRecord } from '../../models/question_record';
import type { QuestionStatistics } from '../../models/question_statistics';

/*
 * The study record page's texts and sums as pure functions.
 */

/** Two digits below 10, all digits from 10 on. */
export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "01时02分05秒" for 3725 seconds. */
export function positionText(seconds: number | undefined): string {
  const s = Math.max(0, Math.trunc(seconds ?? 0));
  return `${formatTime(Math.floor(s / 3600))}时${formatTime(Math.floor(s / 60) % 60)}分${formatTime(s % 60)}秒`;
}

/** "2025年05月12日"; a "month_day" without "-" is shown as it came, after the year. */
export function dayText(year: string | undefined, monthDay: string | undefined): string {
  const md = monthDay ?? '';
  const parts = md.split('-');
  if (parts.length < 2) return `${year ?? ''}年${md}`;
  return `${year ?? ''}年${parts[0]}月${parts[1]}日`;
}

/** [questions answered, wrong answers] over a day's records. */
export function dayCounts(records: readonly QuestionRecord[]): [number, number] {
  return records.reduce<[number, number]>(([c, e], r) => [c + (r.count ?? 0), e + (r.error ?? 0)], [0, 0]);
}

/** The day's correct rate with two decimals; a day without answered questions reads 0.00%. */
export function dayCorrectRate(records: readonly QuestionRecord[]): string {
  const [count, error] = dayCounts(records);
  if (count <= 0) return '0.00%';
  return `${((1 - error / count) * 100).toFixed(2)}%`;
}

/** The report cards: every sat paper of every day, in day order, dated by its day. */
export function reportCards(days: readonly QuestionStatistics[]): PaperResult[] {
  const out: PaperResult[] = [];
  for (const d of days) {
    for (const r of d.data ?? []) {
      if (r.paperLogId === undefined) continue;
      const count = r.count ?? 0;
      out.push(
        new PaperResult({
          id: r.paperLogId,
          correctCount: count - (r.error ?? 0),
          totalCount: count,
          submitTime: dayText(d.year, d.monthDay),
          typeId: r.typeId,
          type: r.type,
          name: r.name,
          correctRate: r.correctRate,
        }),
      );
    }
  }
  return out;
}
