import { RpcClient } from '../brisol/src/rpc_client';
import { Item } from '../models/item';
import { asList } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** The user's shopping cart. */
export class CartService {
  /** The cart's rows. */
  static async getItemList(): Promise<Item[]> {
    const data = await RpcClient.get('/v1.cart/_list', {});
    return asList(refuseEnvelope(data), Item._from);
  }

  /** @param gid the course's id */
  static async add(gid: number): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.cart/add', { gid }));
  }

  /** @param gid the goods ids of the rows to remove */
  static async deleteItem(gid: number[]): Promise<void> {
    refuseEnvelope(await RpcClient.post('/v1.cart/del', { gid }));
  }
}
