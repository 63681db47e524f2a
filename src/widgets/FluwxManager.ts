import { Config } from '../config';
import { sdks } from '../platform/sdk';
import { useSdkResponses, type SdkSubscription } from '../platform/sdk_stream';
import type { WechatResponse, WechatResponseKind, WechatScene } from '../platform/wechat_sdk';
import { devLog, devWarn } from '../brisol/src/logger';

export type { WechatResponse, WechatResponseKind } from '../platform/wechat_sdk';
export type { SdkSubscription } from '../platform/sdk_stream';

type ResponseOf<K extends WechatResponseKind> = Extract<WechatResponse, { kind: K }>;

/** "微信" shares to a chat, "朋友圈" to the moments timeline, anything else to the favourites. */
export function wechatScene(scene: string): WechatScene {
  if (scene === '微信') return 'session';
  if (scene === '朋友圈') return 'timeline';
  return 'favorite';
}

/** The file type of an image address as its suffix (".png"), or "" without one. */
export function imageSuffix(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** A WeChat time stamp: a decimal integer text. */
function timeStampOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`time stamp is not a decimal integer: "${text}"`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new Error(`time stamp out of range: "${text}"`);
  return n;
}

/**
 * The app's one door to WeChat: registration, sign-in, web-page sharing and pay. Results come
 * back on one stream; each page listens to the kinds it asked for and ends its own subscription.
 */
export class FluwxManager {
  /** Registers with WeChat; completes at once, without waiting for the registration. */
  static initDate(): Promise<void> {
    devLog('微信初始化');
    sdks()
      .wechat.register({
        appId: Config.wechatAppId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: Config.wechatUniversalLink,
      })
      .catch((e: unknown) => devWarn('WeChat registration failed', e));
    return Promise.resolve();
  }

  static isInstalled(): Promise<boolean> {
    return sdks().wechat.isInstalled();
  }

  /** Starts the sign-in authorisation; the outcome arrives as an "auth" response. */
  static auth(): void {
    sdks()
      .wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' })
      .catch((e: unknown) => devWarn('WeChat sign-in could not start', e));
  }

  /** Shares a web page; false when WeChat is missing or did not take it. */
  static async shareWebPage(
    description: string,
    thumbnail: string,
    title: string,
    webPage: string,
    { scene = '微信' }: { scene?: string } = {},
  ): Promise<boolean> {
    if (!(await FluwxManager.isInstalled())) {
      devLog('请安装微信');
      return false;
    }
    return sdks().wechat.shareWebPage({
      webPage,
      title,
      description,
      thumbnail: { url: thumbnail, suffix: imageSuffix(thumbnail) },
      compressThumbnail: true,
      scene: wechatScene(scene),
    });
  }

  /**
   * Starts WeChat Pay with the server's payment order; the outcome arrives as a "pay" response.
   * Throws, before WeChat is called, when the time stamp is not a decimal integer.
   */
  static pay(noncestr: string, packageValue: string, partnerid: string, prepayid: string, sign: string, timestamp: string): void {
    const timeStamp = timeStampOf(timestamp);
    sdks()
      .wechat.pay({
        appId: Config.wechatAppId,
        partnerId: partnerid,
        prepayId: prepayid,
        packageValue,
        nonceStr: noncestr,
        timeStamp,
        sign,
      })
      .catch((e: unknown) => devWarn('WeChat Pay could not start', e));
  }

  /** Listens to the given kinds until the subscription is cancelled. */
  static listen<K extends WechatResponseKind>(
    kinds: readonly K[],
    callback: (response: ResponseOf<K>) => void,
    options: { distinct?: boolean } = {},
  ): SdkSubscription {
    return sdks().wechat.responses.listen(kinds, callback, options);
  }

  /** For sign-in and share pages: a response equal to the one just before it arrives once. */
  static listenFunction<K extends WechatResponseKind>(kinds: readonly K[], callback: (response: ResponseOf<K>) => void): SdkSubscription {
    return FluwxManager.listen(kinds, callback, { distinct: true });
  }

  /** For the cashier: the pay responses. */
  static listenFunctionOfPay(callback: (response: ResponseOf<'pay'>) => void): SdkSubscription {
    return FluwxManager.listen(['pay'], callback);
  }

  /** Ends the given subscriptions (those already ended, and nulls, are passed over). */
  static cancel(...subscriptions: ReadonlyArray<SdkSubscription | null | undefined>): void {
    devLog('微信监听销毁');
    for (const s of subscriptions) s?.cancel();
  }

  /** Listens to the given kinds while the calling page is mounted. */
  static useResponses = useWechatResponses;
}

/** Listens to the given WeChat response kinds while the calling page is mounted. */
export function useWechatResponses<K extends WechatResponseKind>(kinds: readonly K[], callback: (response: ResponseOf<K>) => void): void {
  useSdkResponses<WechatResponse, K>((k, cb) => FluwxManager.listenFunction(k, cb), kinds, callback);
}
