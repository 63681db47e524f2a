import type { JsonObject } from '../brisol/src/json_utils';
import { RpcClient } from '../brisol/src/rpc_client';
import { PayType } from '../models/commerce_codes';
import { asObject, asText } from '../models/record_reader';
import { refuseEnvelope } from './service_support';

/**
 * The payment order of both ways. An existing order is paid under its number, so that paying it
 * never places a second order; a payment without a coupon sends the empty text as its code.
 */
function unifiedOrder(payType: PayType, couponCode: string | undefined, gid: number[], orderNo: string | undefined, uid: number | undefined) {
  return RpcClient.post('/pay.pay/unifiedOrder', {
    return_url: 'null',
    pay_type: payType,
    uid,
    gid,
    order_no: orderNo,
    coupon_code: couponCode ?? '',
  }).then(refuseEnvelope);
}

/** Payment orders for WeChat Pay and Alipay. */
export class PayService {
  /**
   * The WeChat payment values: the texts "partnerid", "prepayid", "package", "noncestr",
   * "timestamp" and "sign".
   * @param orderNo the number of the existing order being paid; undefined for a new order
   * @param uid the signed-in user's id; not sent when absent
   */
  static async weChatPay(couponCode: string | undefined, gids: number[], orderNo: string | undefined, uid: number | undefined): Promise<JsonObject> {
    return asObject(await unifiedOrder(PayType.wechat, couponCode, gids, orderNo, uid));
  }

  /**
   * The Alipay order text.
   * @param orderNo the number of the existing order being paid; undefined for a new order
   * @param uid the signed-in user's id; not sent when absent
   */
  static async pay(couponCode: string | undefined, gids: number[], orderNo: string | undefined, uid: number | undefined): Promise<string> {
    return asText(await unifiedOrder(PayType.alipay, couponCode, gids, orderNo, uid));
  }
}
