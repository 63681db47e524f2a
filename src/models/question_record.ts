/*
 * Converts the entries of a day's practice statistics between snake_case JSON and typed fields,
 * with fromJson choosing between one record and a list and _from reading the fields strictly.
 * QuestionStatistics passes _from as the converter for its data list, so one bad entry here fails
 * the whole day.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** One practice or paper record of a day. */
export class QuestionRecord {
  /** QuestionSourceType */
  type?: number;
  typeId?: number;
  name?: string;
  /**
   * Held as text: a JSON number such as 75.5 under correct_rate throws a ConversionError.
   */
  correctRate?: string;
  error?: number;
  count?: number;
  /** papers only */
  paperLogId?: number;

  constructor(fields: Partial<Omit<QuestionRecord, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): QuestionRecord | QuestionRecord[] | undefined {
    return fromJsonValue(v, QuestionRecord._from);
  }

  static _from(o: JsonObject): QuestionRecord {
    return new QuestionRecord({
      type: readInt(o, 'type'),
      typeId: readInt(o, 'type_id'),
      name: readText(o, 'name'),
      correctRate: readText(o, 'correct_rate'),
      error: readInt(o, 'error'),
      count: readInt(o, 'count'),
      paperLogId: readInt(o, 'paper_log_id'),
    });
  }

  toJson() {
    return toJsonObject([
      ['type', this.type],
      ['type_id', this.typeId],
      ['name', this.name],
      ['correct_rate', this.correctRate],
      ['error', this.error],
      ['count', this.count],
      ['paper_log_id', this.paperLogId],
    ]);
  }
}
