import { isJsonObject } from '../../../brisol/src/json_utils';
import { ALIPAY_PAID, type AlipayResponse } from '../../../platform/alipay_sdk';
import type { WechatResponse } from '../../../platform/wechat_sdk';
import { parseMoney, type Thousandths } from '../../../widgets/money';

/*
 * How the cashier reads what the server and the payment apps answer. Only the result of the
 * payment in progress counts: a sign-in or share response, or the answer to an earlier payment
 * order, never reports this one as paid.
 */

export type PayOutcome = 'paid' | 'failed';

/** The outcome of the WeChat payment with this prepay id; null for any other response. */
export function wechatPayOutcome(response: WechatResponse, prepayId: string): PayOutcome | null {
  if (response.kind !== 'pay' || response.prepayId !== prepayId) return null;
  return response.errCode === 0 ? 'paid' : 'failed';
}

/** The outcome of an Alipay payment: paid only for "resultStatus" "9000". */
export function alipayOutcome(result: Pick<AlipayResponse, 'resultStatus'> | null | undefined): PayOutcome {
  return result?.resultStatus === ALIPAY_PAID ? 'paid' : 'failed';
}

export interface WechatPayment {
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  sign: string;
  timestamp: string;
  /** the order the server placed, when it says so */
  orderNo: string | null;
  /** what that order charges, when the server says so */
  amount: Thousandths | null;
}

const PAYMENT_KEYS = ['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'] as const;

/** The six texts WeChat Pay needs from the server's payment order; null when one is missing or empty. */
export function wechatPaymentOf(reply: unknown): WechatPayment | null {
  if (!isJsonObject(reply)) return null;
  const texts: Partial<Record<(typeof PAYMENT_KEYS)[number], string>> = {};
  for (const key of PAYMENT_KEYS) {
    const v = reply[key];
    if (typeof v !== 'string' || v === '') return null;
    texts[key] = v;
  }
  const orderNo = reply.order_no;
  const amount = typeof reply.amount === 'string' ? parseMoney(reply.amount) : null;
  return { ...(texts as Omit<WechatPayment, 'orderNo' | 'amount'>), orderNo: typeof orderNo === 'string' && orderNo !== '' ? orderNo : null, amount };
}
