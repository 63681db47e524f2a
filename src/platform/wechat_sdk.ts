import { ResponseStream } from './sdk_stream';

/** Text shown where a WeChat action needs the app that is missing. */
export const WECHAT_MISSING = '请先安装微信';

/** WeChat's error code of a general failure. */
export const WECHAT_ERR_COMMON = -1;

export type WechatResponse =
  | { readonly kind: 'auth'; readonly errCode: number; readonly errStr?: string; readonly code?: string; readonly state?: string }
  | { readonly kind: 'share'; readonly errCode: number; readonly errStr?: string }
  /** `prepayId` names the payment order the response is about. */
  | { readonly kind: 'pay'; readonly errCode: number; readonly errStr?: string; readonly prepayId?: string };

export type WechatResponseKind = WechatResponse['kind'];

/** Where a shared page goes: a chat, the moments timeline, the favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WechatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  /** A network image; `suffix` is its file type as taken from the address (".png"). */
  thumbnail: { url: string; suffix: string };
  compressThumbnail: boolean;
  scene: WechatScene;
}

export interface WechatPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The WeChat SDK as the app uses it; outcomes of auth and pay arrive later on `responses`. */
export interface WechatSdk {
  readonly responses: ResponseStream<WechatResponse>;
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  pay(payment: WechatPayment): Promise<boolean>;
}

/** A browser has no WeChat: nothing is shared, sign-in and pay answer with a failure. */
export function browserWechatSdk(): WechatSdk {
  const responses = new ResponseStream<WechatResponse>();
  // Later, as the real SDK answers: the caller has subscribed by then.
  const fail = (response: WechatResponse) => setTimeout(() => responses.emit(response), 0);
  return {
    responses,
    register: async () => false,
    isInstalled: async () => false,
    sendAuth: async () => {
      fail({ kind: 'auth', errCode: WECHAT_ERR_COMMON, errStr: WECHAT_MISSING });
      return false;
    },
    shareWebPage: async () => false,
    pay: async (payment) => {
      fail({ kind: 'pay', errCode: WECHAT_ERR_COMMON, errStr: WECHAT_MISSING, prepayId: payment.prepayId });
      return false;
    },
  };
}
