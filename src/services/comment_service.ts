import { RpcClient } from '../brisol/src/rpc_client';
import { Comment } from '../models/comment';
import { asList } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** Comments on articles. */
export class CommentService {
  /** The first ten comments of the article. */
  static async getCommentList(id: number): Promise<Comment[]> {
    const data = await RpcClient.get('/v1.content/commentList', { id, page: 1, limit: 10 });
    return asList(refuseEnvelope(data), Comment._from);
  }

  /** @param conid the article's id */
  static async postComment(conid: number, content: string): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.content/comment', { conid, content }));
  }
}
