import { ResponseStream } from './sdk_stream';

export const ALIPAY_MISSING = '请先安装支付宝';

/** "resultStatus" of a paid order. */
export const ALIPAY_PAID = '9000';
/** "resultStatus" of an order that could not be paid. */
export const ALIPAY_FAILED = '4000';

export interface AlipayResponse {
  readonly kind: 'pay';
  readonly resultStatus: string;
  readonly memo?: string;
  readonly result?: string;
}

/** A text of an Alipay order text's "biz_content": "out_trade_no", "total_amount"... */
function bizText(orderText: string, key: string): string | null {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '');
    const v = typeof biz === 'object' && biz !== null ? (biz as Record<string, unknown>)[key] : undefined;
    return typeof v === 'string' && v !== '' ? v : null;
  } catch {
    return null;
  }
}

/** The order number of an Alipay order text: "out_trade_no" inside its "biz_content". */
export const alipayOrderNo = (orderText: string): string | null => bizText(orderText, 'out_trade_no');

/** What an Alipay order text charges: "total_amount" inside its "biz_content", as decimal text. */
export const alipayOrderAmount = (orderText: string): string | null => bizText(orderText, 'total_amount');

export type AlipayEnvironment = 'online' | 'sandbox';

/** The Alipay SDK: the installation check and the payment of a server-made order text. */
export interface AlipaySdk {
  readonly responses: ResponseStream<AlipayResponse>;
  isInstalled(): Promise<boolean>;
  /** Resolves with the result, which is also reported on `responses`. */
  pay(orderText: string, environment: AlipayEnvironment): Promise<AlipayResponse>;
}

/** A browser has no Alipay: every payment fails. */
export function browserAlipaySdk(): AlipaySdk {
  const responses = new ResponseStream<AlipayResponse>();
  return {
    responses,
    isInstalled: async () => false,
    pay: async () => {
      const result: AlipayResponse = { kind: 'pay', resultStatus: ALIPAY_FAILED, memo: ALIPAY_MISSING };
      responses.emit(result);
      return result;
    },
  };
}
