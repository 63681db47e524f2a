/*
 * Converts question banks between JSON and records, with fromJson accepting one object or an array
 * of them.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** A question bank. */
export class Exam {
  id?: number;
  /** bank name; the bank named "PMP" also has special-topic practice */
  questionName?: string;

  constructor(fields: Partial<Omit<Exam, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Exam | Exam[] | undefined {
    return fromJsonValue(v, Exam._from);
  }

  /**
   * The bank's name travels as "question_name", not "name"; toJson has to use the same key or a
   * written bank would not read back.
   */
  static _from(o: JsonObject): Exam {
    return new Exam({
      id: readInt(o, 'id'),
      questionName: readText(o, 'question_name'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['question_name', this.questionName],
    ]);
  }
}
