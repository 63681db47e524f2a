import { RpcClient } from '../brisol/src/rpc_client';
import { Article } from '../models/article';
import { Page } from '../models/page';
import { asList, asRecord } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** Articles and the single content pages. */
export class ArticleService {
  /**
   * One page of a category's articles (a plain array, no count).
   * @param cid the category id; not sent when absent
   * @param course a question bank id, for the articles of that bank; not sent when left out
   */
  static async getArticleList(cid: number | undefined, limit: number, page: number, course?: number): Promise<Article[]> {
    const data = await RpcClient.get('/v1.content/_list', { cid, course, page, limit });
    return asList(refuseEnvelope(data), Article._from);
  }

  /** The article with its HTML "content". */
  static async getArticleInfo(id: number): Promise<Article> {
    const data = await RpcClient.get('/v1.content/info', { id });
    return asRecord(refuseEnvelope(data), Article._from);
  }

  /** @param id SinglePage.about or SinglePage.userAgreement */
  static async getPageInfo(id: number): Promise<Page> {
    const data = await RpcClient.get('/v1.content/single_page', { id });
    return asRecord(refuseEnvelope(data), Page._from);
  }
}
