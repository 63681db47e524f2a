/*
 * Reads the totals from one JSON object and writes them back with null for empty fields. fromJson
 * goes through fromJsonObjectOnly, so its result is one Statistics or undefined and callers have
 * no list to handle; a wrong kind inside the object still throws.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonObjectOnly, readInt, readText, toJsonObject } from './record_reader';

/** The learner's totals. Read from a single object only. */
export class Statistics {
  collection?: number;
  correctRate?: string;
  errorQuestion?: number;
  paper?: number;
  question?: number;
  watch?: string;

  constructor(fields: Partial<Omit<Statistics, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  /** An object gives one Statistics; anything else, arrays included, gives nothing. */
  static fromJson(v: unknown): Statistics | undefined {
    return fromJsonObjectOnly(v, Statistics._from);
  }

  /**
   * The four counts must be JSON integers, while correct_rate and watch must be text: "watch":90
   * throws.
   */
  static _from(o: JsonObject): Statistics {
    return new Statistics({
      collection: readInt(o, 'collection'),
      correctRate: readText(o, 'correct_rate'),
      errorQuestion: readInt(o, 'error_question'),
      paper: readInt(o, 'paper'),
      question: readInt(o, 'question'),
      watch: readText(o, 'watch'),
    });
  }

  toJson() {
    return toJsonObject([
      ['collection', this.collection],
      ['correct_rate', this.correctRate],
      ['error_question', this.errorQuestion],
      ['paper', this.paper],
      ['question', this.question],
      ['watch', this.watch],
    ]);
  }
}
