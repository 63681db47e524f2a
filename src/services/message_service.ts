import { RpcClient } from '../brisol/src/rpc_client';
import { Message } from '../models/message';
import { asList } from '../models/record_reader';
import { devLog } from '../brisol/src/logger';
import { refuseEnvelope } from './service_support';

/** The in-app letters. */
export class MessageService {
  /** All letters, not paged. */
  static async getAllMessageList(): Promise<Message[]> {
    const data = await RpcClient.get('/v1.letter/_list', {});
    devLog(data);
    return asList(refuseEnvelope(data), Message._from);
  }

  /** Marks all of the user's letters read. */
  static async readMessage(): Promise<void> {
    const data = await RpcClient.get('/v1.letter/read', { all: 0 });
    devLog(data);
    refuseEnvelope(data);
  }
}
