import { RpcClient } from '../brisol/src/rpc_client';
import { Article } from '../models/article';
import { CollectionType, type LikeCollectionShareType } from '../models/codes';
import { Course } from '../models/course';
import { Question } from '../models/question';
import { asPaged, asText } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** The one thing collected or shared; callers give exactly one id. */
export interface CollectionTarget {
  /** a course id */
  couid?: number;
  /** an article id */
  conid?: number;
  /** a question id */
  queid?: number;
}

/** SMS codes, uploads, collections and shares. */
export class CommonService {
  /**
   * @param type LikeCollectionShareType.collect flips the collection of the thing,
   * LikeCollectionShareType.share counts one share of it
   */
  static async likeCollectionShare(type: LikeCollectionShareType, target: CollectionTarget): Promise<void> {
    const { couid, conid, queid } = target;
    refuseEnvelope(await RpcClient.post('/v1.common/likeCollectionShare', { couid, conid, queid, type }));
  }

  /** The first twenty collected questions. */
  static async myCollectionQuestions(): Promise<Question[]> {
    const data = await RpcClient.get('/v1.common/myCollection', { type: CollectionType.question, page: 1, limit: 20 });
    return asPaged(refuseEnvelope(data), Question._from);
  }

  /** Collected courses; without page and limit the server's default page. */
  static async myCollectionCourses(page?: number, limit?: number): Promise<Course[]> {
    const data = await RpcClient.get('/v1.common/myCollection', { type: CollectionType.course, page, limit });
    return asPaged(refuseEnvelope(data), Course._from);
  }

  /** Collected articles; without page and limit the server's default page. */
  static async myCollectionArticles(page?: number, limit?: number): Promise<Article[]> {
    const data = await RpcClient.get('/v1.common/myCollection', { type: CollectionType.article, page, limit });
    return asPaged(refuseEnvelope(data), Article._from);
  }

  /** The server sends an SMS code to the number. */
  static async sendVerificationCode(phone: string): Promise<void> {
    refuseEnvelope(await RpcClient.post('/common.util/sendVerificationCode', { phone }));
  }

  /** Uploads a local file (path, or a picked File); gives the path the server stored it under. */
  static async uploadFile(file: string | File | Blob): Promise<string> {
    return asText(await RpcClient.upload(file));
  }
}
