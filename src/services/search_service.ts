import { RpcClient } from '../brisol/src/rpc_client';
import { SearchType } from '../models/commerce_codes';
import { asMember, asRecord } from '../models/record_reader';
import { SearchAllResult } from '../models/search_all_result';
import { SearchArticleResult } from '../models/search_article_result';
import { SearchCourseResult } from '../models/search_course_result';
import { SearchTeacherResult } from '../models/search_teacher_result';
import { refuseEnvelope } from './service_support';

const search = (key: string, type: SearchType) => RpcClient.get('/v1.common/search', { key, type }).then(refuseEnvelope);

/**
 * Search over courses, lecturers, articles and activities. One path serves every kind: the search of
 * every kind reads the whole reply, each of the others only its own member (and fails without it).
 */
export class SearchService {
  static async getAllSearchResult(key: string): Promise<SearchAllResult> {
    return asRecord(await search(key, SearchType.all), SearchAllResult._from);
  }

  static async getCourseSearchResult(key: string): Promise<SearchCourseResult> {
    return asMember(await search(key, SearchType.course), 'course', SearchCourseResult._from);
  }

  static async getTeacherSearchResult(key: string): Promise<SearchTeacherResult> {
    return asMember(await search(key, SearchType.teacher), 'teacher', SearchTeacherResult._from);
  }

  static async getArticleSearchResult(key: string): Promise<SearchArticleResult> {
    return asMember(await search(key, SearchType.article), 'content', SearchArticleResult._from);
  }

  static async getActivitySearchResult(key: string): Promise<SearchArticleResult> {
    return asMember(await search(key, SearchType.activity), 'activity', SearchArticleResult._from);
  }
}
