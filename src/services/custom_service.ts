import { RpcClient } from '../brisol/src/rpc_client';
import { Custom } from '../models/custom';
import { asList, asText } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** The featured main-course items of the home tab. */
export class CustomService {
  /** The first ten featured items. */
  static async getCustomList(): Promise<Custom[]> {
    const data = await RpcClient.get('/v1.custom/_list', { page: 1, limit: 10 });
    return asList(refuseEnvelope(data), Custom._from);
  }

  /** The item's page as HTML. */
  static async getCustomDetail(id: number): Promise<string> {
    const data = await RpcClient.get('/v1.custom/info', { id });
    return asText(refuseEnvelope(data));
  }
}
