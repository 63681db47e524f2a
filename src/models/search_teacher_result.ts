/*
 * Reads one group of lecturer hits, converting the entries of data with Teacher._from;
 * SearchAllResult does the writing.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readInt, readList } from './record_reader';
import { Teacher } from './teacher';

/** The lecturers a search found. */
export class SearchTeacherResult {
  data?: Teacher[];
  /** number of hits */
  count?: number;

  constructor(fields: Partial<SearchTeacherResult> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): SearchTeacherResult | SearchTeacherResult[] | undefined {
    return fromJsonValue(v, SearchTeacherResult._from);
  }

  /**
   * A missing or null data gives undefined, not an empty list, so callers must allow for it.
   */
  static _from(o: JsonObject): SearchTeacherResult {
    return new SearchTeacherResult({
      data: readList(o, 'data', Teacher._from),
      count: readInt(o, 'count'),
    });
  }
}
