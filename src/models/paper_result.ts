/*
 * Converts the outcome of a paper attempt between JSON and a record, for a single result or a list
 * of them. Counts and ids are read as integers, times and the rate as text, and nothing is
 * computed or cross-checked here: the totals are kept as they were sent.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readText, toJsonObject } from './record_reader';

/** The result of one paper attempt; also a transcript row. */
export class PaperResult {
  /** the attempt's id (paper log id) */
  id?: number;
  /**
   * Sent separately from correctRate; changing one on a record does not update the other.
   */
  correctCount?: number;
  totalCount?: number;
  submitTime?: string;
  /** paper id */
  typeId?: number;
  /** QuestionSourceType of the attempt */
  type?: number;
  name?: string;
  status?: number;
  startTime?: string;
  lastTime?: string;
  /** random questions that do not count */
  dontScore?: number;
  totalScore?: number;
  /** percent, as decimal text */
  correctRate?: string;
  /** question bank id */
  course?: number;

  /**
   * Every field is optional, so a result can be built from a few values; the rest stay undefined.
   */
  constructor(fields: Partial<Omit<PaperResult, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): PaperResult | PaperResult[] | undefined {
    return fromJsonValue(v, PaperResult._from);
  }

  /**
   * Three of these integers are ids of different things: id is the attempt, type_id the paper,
   * course the question bank. All are plain numbers, so the compiler will not notice a mix-up.
   */
  static _from(o: JsonObject): PaperResult {
    return new PaperResult({
      id: readInt(o, 'id'),
      correctCount: readInt(o, 'correct_count'),
      totalCount: readInt(o, 'total_count'),
      submitTime: readText(o, 'submit_time'),
      typeId: readInt(o, 'type_id'),
      type: readInt(o, 'type'),
      name: readText(o, 'name'),
      status: readInt(o, 'status'),
      startTime: readText(o, 'start_time'),
      lastTime: readText(o, 'last_time'),
      dontScore: readInt(o, 'dont_score'),
      totalScore: readInt(o, 'total_score'),
      correctRate: readText(o, 'correct_rate'),
      course: readInt(o, 'course'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['correct_count', this.correctCount],
      ['total_count', this.totalCount],
      ['submit_time', this.submitTime],
      ['type_id', this.typeId],
      ['type', this.type],
      ['name', this.name],
      ['status', this.status],
      ['start_time', this.startTime],
      ['last_time', this.lastTime],
      ['dont_score', this.dontScore],
      ['total_score', this.totalScore],
      ['correct_rate', this.correctRate],
      ['course', this.course],
    ]);
  }
}
