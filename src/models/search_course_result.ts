/*
 * Reads one group of course hits from JSON; there is no toJson, so SearchAllResult writes data and
 * count out itself, and a field added here must be added there too.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { Course } from './course';
import { fromJsonValue, readInt, readList } from './record_reader';

/** The courses a search found. */
export class SearchCourseResult {
  data?: Course[];
  /** number of hits */
  count?: number;

  constructor(fields: Partial<SearchCourseResult> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): SearchCourseResult | SearchCourseResult[] | undefined {
    return fromJsonValue(v, SearchCourseResult._from);
  }

  static _from(o: JsonObject): SearchCourseResult {
    return new SearchCourseResult({
      data: readList(o, 'data', Course._from),
      count: readInt(o, 'count'),
    });
  }
}
