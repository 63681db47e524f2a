/*
 * Holds one group of search hits and converts it both ways. SearchAllResult reads its content and
 * activity members through _from here and writes them through toJson, so a change to either method
 * affects both.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { Article } from './article';
import { fromJsonValue, readInt, readList, toJsonObject } from './record_reader';

/** The articles (or activities) a search found. */
export class SearchArticleResult {
  data?: Article[];
  /** number of hits */
  count?: number;

  constructor(fields: Partial<Omit<SearchArticleResult, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): SearchArticleResult | SearchArticleResult[] | undefined {
    return fromJsonValue(v, SearchArticleResult._from);
  }

  /**
   * count comes from its own key and is not compared with the length of data.
   */
  static _from(o: JsonObject): SearchArticleResult {
    return new SearchArticleResult({
      data: readList(o, 'data', Article._from),
      count: readInt(o, 'count'),
    });
  }

  toJson() {
    return toJsonObject([
      ['data', this.data],
      ['count', this.count],
    ]);
  }
}
