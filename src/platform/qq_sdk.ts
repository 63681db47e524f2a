import { ResponseStream } from './sdk_stream';

export const QQ_MISSING = '请先安装QQ';

export type QqResponse =
  | { readonly kind: 'auth'; readonly ret: number; readonly openid?: string; readonly accessToken?: string; readonly msg?: string }
  | { readonly kind: 'share'; readonly ret: number; readonly msg?: string };

export type QqResponseKind = QqResponse['kind'];

/** The entries of a web-page share, in the order the SDK is given them. */
export interface QqWebPageShare {
  scene: number;
  title: string;
  summary?: string;
  imageUri: string;
  targetUrl: string;
  appName: string;
  extInt: number;
}

/** The QQ SDK as the app uses it; sign-in and share results arrive later on `responses`. */
export interface QqSdk {
  readonly responses: ResponseStream<QqResponse>;
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  login(scope: string): Promise<void>;
  shareWebPage(share: QqWebPageShare): Promise<void>;
}

/** A browser has no QQ. */
export function browserQqSdk(): QqSdk {
  return {
    responses: new ResponseStream<QqResponse>(),
    registerApp: async () => {},
    isInstalled: async () => false,
    login: async () => {},
    shareWebPage: async () => {},
  };
}
