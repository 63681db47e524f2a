import type { JsonObject } from '../brisol/src/json_utils';
import { fromJsonValue, readRecord, toJsonObject } from './record_reader';
import { SearchArticleResult } from './search_article_result';
import { SearchCourseResult } from './search_course_result';
import { SearchTeacherResult } from './search_teacher_result';

/** The course and lecturer hits have no JSON form of their own; written here as the server sends them. */
const hitsJson = (r: SearchCourseResult | SearchTeacherResult | undefined) =>
  r &&
  toJsonObject([
    ['data', r.data],
    ['count', r.count],
  ]);

/** The result of a search over every kind; a kind the reply lacks stays empty. */
export class SearchAllResult {
  course?: SearchCourseResult;
  teacher?: SearchTeacherResult;
  /** the articles found */
  content?: SearchArticleResult;
  /** the activities found (activities are articles) */
  activity?: SearchArticleResult;

  constructor(fields: Partial<Omit<SearchAllResult, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): SearchAllResult | SearchAllResult[] | undefined {
    return fromJsonValue(v, SearchAllResult._from);
  }

  static _from(o: JsonObject): SearchAllResult {
    return new SearchAllResult({
      course: readRecord(o, 'course', SearchCourseResult._from),
      teacher: readRecord(o, 'teacher', SearchTeacherResult._from),
      content: readRecord(o, 'content', SearchArticleResult._from),
      activity: readRecord(o, 'activity', SearchArticleResult._from),
    });
  }

  toJson() {
    return toJsonObject([
      ['course', hitsJson(this.course)],
      ['teacher', hitsJson(this.teacher)],
      ['content', this.content],
      ['activity', this.activity],
    ]);
  }
}
