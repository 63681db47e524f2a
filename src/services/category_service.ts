/*
 * Fetches the categories with a GET that has no parameters and checks the reply for a refusal
 * before converting its rows.
 */
import { RpcClient } from '../brisol/src/rpc_client';
import { Category } from '../models/category';
import { asList } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** The article categories. */
export class CategoryService {
  static async getCategoryList(): Promise<Category[]> {
    const data = await RpcClient.get('/v1.content/category', {});
    return asList(refuseEnvelope(data), Category._from);
  }
}
