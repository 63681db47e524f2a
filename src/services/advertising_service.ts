import { RpcClient } from '../brisol/src/rpc_client';
import { Advertising } from '../models/advertising';
import type { AdvertisingPlacement } from '../models/commerce_codes';
import { asList } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/** The adverts of the guide pages and of the home banner. */
export class AdvertisingService {
  /** @param code the placement: AdvertisingPlacement.guide or AdvertisingPlacement.homeBanner */
  static async getAdvertisingList(code: AdvertisingPlacement | string): Promise<Advertising[]> {
    const data = await RpcClient.get('/v1.common/getAdv', { code });
    return asList(refuseEnvelope(data), Advertising._from);
  }
}
