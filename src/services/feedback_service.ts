import { RpcClient } from '../brisol/src/rpc_client';
import type { Feedback } from '../models/feedback';
import { refuseEnvelope } from './service_support';

export class FeedbackService {
  /** Sends the form: the server paths of the uploaded pictures and the text. */
  static async postFeedback(feedback: Feedback): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.common/feedback', { images: feedback.images, content: feedback.content }));
  }
}
