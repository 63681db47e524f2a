/*
 * Reads and writes a day's date parts together with its list of QuestionRecord entries. _from
 * converts data through QuestionRecord._from, and toJson relies on toJsonObject to call toJson on
 * the entries, so nesting works in both directions.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { QuestionRecord } from './question_record';
import { fromJsonValue, readList, readText, toJsonObject } from './record_reader';

/** The practice records of one day. */
export class QuestionStatistics {
  /**
   * Text, not a number: a JSON integer here throws.
   */
  year?: string;
  monthDay?: string;
  data?: QuestionRecord[];

  constructor(fields: Partial<Omit<QuestionStatistics, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): QuestionStatistics | QuestionStatistics[] | undefined {
    return fromJsonValue(v, QuestionStatistics._from);
  }

  static _from(o: JsonObject): QuestionStatistics {
    return new QuestionStatistics({
      year: readText(o, 'year'),
      monthDay: readText(o, 'month_day'),
      data: readList(o, 'data', QuestionRecord._from),
    });
  }

  toJson() {
    return toJsonObject([
      ['year', this.year],
      ['month_day', this.monthDay],
      ['data', this.data],
    ]);
  }
}
