import { RpcClient } from '../brisol/src/rpc_client';
import { Chapter } from '../models/chapter';
import { asList } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** The chapters of a question bank. */
export class ChapterService {
  /** The chapters of the bank selected on the server, each with its "count". */
  static async getChapterList(): Promise<Chapter[]> {
    const data = await RpcClient.get('/v1.question/chapterList', {});
    return asList(refuseEnvelope(data), Chapter._from);
  }
}
