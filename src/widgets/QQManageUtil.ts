import { Brisol } from '../brisol/src/brisol';
import { Config } from '../config';
import { QQ_MISSING, type QqResponse, type QqResponseKind, type QqWebPageShare } from '../platform/qq_sdk';
import { sdks } from '../platform/sdk';
import { useSdkResponses, type SdkSubscription } from '../platform/sdk_stream';
import { devLog, devWarn } from '../brisol/src/logger';

export type { QqResponse, QqResponseKind } from '../platform/qq_sdk';
export type { SdkSubscription } from '../platform/sdk_stream';

type ResponseOf<K extends QqResponseKind> = Extract<QqResponse, { kind: K }>;

/** Scenes of a QQ share. */
export const QqScene = { friend: 0, qzone: 1 } as const;

/**
 * The app's one door to QQ: registration, sign-in and web-page sharing. Results come back on one
 * stream; each page listens to the kinds it asked for and ends its own subscription.
 */
export class QQManageUtil {
  /** Registers with QQ; completes at once, without waiting for the registration. */
  static init(): Promise<void> {
    devLog('QQ初始化');
    sdks()
      .qq.registerApp(Config.qqAppId)
      .catch((e: unknown) => devWarn('QQ registration failed', e));
    return Promise.resolve();
  }

  /** Starts the QQ sign-in with the scopes, or tells the user that QQ is missing. */
  static async login(scopes: readonly string[]): Promise<void> {
    devLog('QQ登录');
    const qq = sdks().qq;
    if (await qq.isInstalled()) await qq.login(scopes.join(','));
    else Brisol.showToast(QQ_MISSING);
  }

  /** Shares a web page to a QQ friend (scene 0) or QZone (1); nothing happens without QQ. */
  static async shareWebpage(scene: number, url: string, summary: string, imageUrl: string, title: string): Promise<void> {
    const qq = sdks().qq;
    if (!(await qq.isInstalled())) {
      devLog('调起QQ失败');
      return;
    }
    devLog('调起QQ成功');
    // In the SDK's order; an empty summary is left out.
    const share: QqWebPageShare = {
      scene,
      title,
      ...(summary !== '' ? { summary } : {}),
      imageUri: String(imageUrl),
      targetUrl: url,
      appName: Config.qqAppName,
      extInt: 0,
    };
    await qq.shareWebPage(share);
  }

  static listenFunctionOfLogin(callback: (response: ResponseOf<'auth'>) => void): SdkSubscription {
    return sdks().qq.responses.listen(['auth'], callback);
  }

  static listenFunctionOfShare(callback: (response: ResponseOf<'share'>) => void): SdkSubscription {
    return sdks().qq.responses.listen(['share'], callback);
  }

  /** Listens to the given kinds while the calling page is mounted. */
  static useResponses = useQqResponses;
}

/** Listens to the given QQ result kinds while the calling page is mounted. */
export function useQqResponses<K extends QqResponseKind>(kinds: readonly K[], callback: (response: ResponseOf<K>) => void): void {
  useSdkResponses<QqResponse, K>((k, cb) => sdks().qq.responses.listen(k, cb), kinds, callback);
}
