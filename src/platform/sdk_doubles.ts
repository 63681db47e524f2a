import { Config } from '../config';
import { ALIPAY_FAILED, ALIPAY_PAID, alipayOrderNo, type AlipayResponse, type AlipaySdk } from './alipay_sdk';
import type { PushSdk, PushSetup } from './push_sdk';
import type { QqResponse, QqSdk } from './qq_sdk';
import type { Sdks } from './sdk';
import { ResponseStream } from './sdk_stream';
import { WECHAT_ERR_COMMON, type WechatResponse, type WechatSdk } from './wechat_sdk';

/** Found in a build only when these doubles are in it; the release check looks for it. */
export const SDK_DOUBLE_MARKER = 'scripted-sdk-double:v1';

type Body<R> = R extends unknown ? Omit<R, 'kind'> : never;
type WechatBody<K extends WechatResponse['kind']> = Body<Extract<WechatResponse, { kind: K }>>;
type QqBody<K extends QqResponse['kind']> = Body<Extract<QqResponse, { kind: K }>>;

/**
 * What each double answers. A response of null never arrives (as when the user never comes back
 * from the other app). Tests change it at any time through `window.__testSdk.script`.
 */
export interface SdkScript {
  wechat: {
    installed: boolean;
    auth: WechatBody<'auth'> | null;
    /** The share call's own success flag. */
    shareAccepted: boolean;
    share: WechatBody<'share'> | null;
    pay: WechatBody<'pay'> | null;
  };
  qq: {
    installed: boolean;
    auth: QqBody<'auth'> | null;
    share: QqBody<'share'> | null;
  };
  alipay: {
    installed: boolean;
    pay: Body<AlipayResponse>;
  };
  push: {
    aliasAccepted: boolean;
  };
}

export interface SdkCall {
  sdk: 'wechat' | 'qq' | 'alipay' | 'push';
  op: string;
  args: unknown;
}

export interface SdkDoubles {
  readonly marker: string;
  script: SdkScript;
  /** Every call the app made, in order. */
  readonly calls: SdkCall[];
  /** Reports a response as if the SDK had sent it unasked. */
  readonly emit: {
    wechat(response: WechatResponse): void;
    qq(response: QqResponse): void;
    alipay(response: AlipayResponse): void;
  };
}

type ScriptPatch = { [S in keyof SdkScript]?: Partial<SdkScript[S]> };

declare global {
  interface Window {
    /** Test builds only: the scriptable SDK doubles. */
    __testSdk?: SdkDoubles;
    /** Test builds only: set before the app starts to change the doubles' first script. */
    __testSdkScript?: ScriptPatch;
  }
}

export function defaultScript(): SdkScript {
  return {
    wechat: {
      installed: true,
      auth: { errCode: 0, code: 'test-wechat-code', state: 'auth' },
      shareAccepted: true,
      share: { errCode: 0 },
      pay: { errCode: 0 },
    },
    qq: {
      installed: true,
      auth: { ret: 0, openid: 'test-qq-openid', accessToken: 'test-qq-access' },
      share: { ret: 0 },
    },
    alipay: { installed: true, pay: { resultStatus: ALIPAY_PAID, memo: '' } },
    push: { aliasAccepted: true },
  };
}

/**
 * Tells the content server that an order was paid, as the payment provider's notice would; true
 * once the server has settled it. The doubles report a payment as paid only after this, so that
 * the server stays the one source of "paid".
 */
export type SettleOrder = (orderNo: string) => Promise<boolean>;

/** The test-mode settle route of the content server. */
export const settleOnServer: SettleOrder = async (orderNo) => {
  try {
    const res = await fetch(`${Config.apiBaseUrl}/__test/settle`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ order_no: orderNo }),
    });
    if (!res.ok) return false;
    const envelope = (await res.json()) as { code?: unknown };
    return envelope.code === 1;
  } catch {
    return false;
  }
};

function patched(patch: ScriptPatch | undefined): SdkScript {
  const s = defaultScript();
  if (!patch) return s;
  return {
    wechat: { ...s.wechat, ...patch.wechat },
    qq: { ...s.qq, ...patch.qq },
    alipay: { ...s.alipay, ...patch.alipay },
    push: { ...s.push, ...patch.push },
  };
}

/**
 * Scriptable stand-ins for the four SDKs; the handle goes to `target.__testSdk`. A scripted
 * successful payment first settles its order through `settle` and turns into a failure when that
 * is refused.
 */
export function installSdkDoubles(target: Window, { settle = settleOnServer }: { settle?: SettleOrder } = {}): Sdks {
  const wechatStream = new ResponseStream<WechatResponse>();
  const qqStream = new ResponseStream<QqResponse>();
  const alipayStream = new ResponseStream<AlipayResponse>();
  const handle: SdkDoubles = {
    marker: SDK_DOUBLE_MARKER,
    script: patched(target.__testSdkScript),
    calls: [],
    emit: {
      wechat: (r) => wechatStream.emit(r),
      qq: (r) => qqStream.emit(r),
      alipay: (r) => alipayStream.emit(r),
    },
  };
  target.__testSdk = handle;
  const script = () => handle.script;
  const record = (sdk: SdkCall['sdk'], op: string, args: unknown = null) => handle.calls.push({ sdk, op, args });
  // Answers come later, as from the other app.
  const later = (fn: () => void | Promise<void>) => setTimeout(() => void fn(), 0);

  const wechat: WechatSdk = {
    responses: wechatStream,
    register: async (registration) => {
      record('wechat', 'register', registration);
      return true;
    },
    isInstalled: async () => script().wechat.installed,
    sendAuth: async (request) => {
      record('wechat', 'sendAuth', request);
      const body = script().wechat.auth;
      if (body) later(() => wechatStream.emit({ kind: 'auth', ...body }));
      return true;
    },
    shareWebPage: async (share) => {
      record('wechat', 'shareWebPage', share);
      const body = script().wechat.share;
      if (body) later(() => wechatStream.emit({ kind: 'share', ...body }));
      return script().wechat.shareAccepted;
    },
    pay: async (payment) => {
      record('wechat', 'pay', payment);
      const body = script().wechat.pay;
      if (!body) return true;
      // This stand-in of the provider uses the order number as its prepay id.
      const prepayId = payment.prepayId;
      later(async () => {
        const settled = body.errCode !== 0 || (await settle(prepayId));
        wechatStream.emit(settled ? { kind: 'pay', prepayId, ...body } : { kind: 'pay', prepayId, errCode: WECHAT_ERR_COMMON, errStr: 'not settled' });
      });
      return true;
    },
  };

  const qq: QqSdk = {
    responses: qqStream,
    registerApp: async (appId) => {
      record('qq', 'registerApp', appId);
    },
    isInstalled: async () => script().qq.installed,
    login: async (scope) => {
      record('qq', 'login', scope);
      const body = script().qq.auth;
      if (body) later(() => qqStream.emit({ kind: 'auth', ...body }));
    },
    shareWebPage: async (share) => {
      record('qq', 'shareWebPage', share);
      const body = script().qq.share;
      if (body) later(() => qqStream.emit({ kind: 'share', ...body }));
    },
  };

  const alipay: AlipaySdk = {
    responses: alipayStream,
    isInstalled: async () => script().alipay.installed,
    pay: async (orderText, environment) => {
      record('alipay', 'pay', { orderText, environment });
      const body = script().alipay.pay;
      let result: AlipayResponse = { kind: 'pay', ...body };
      if (body.resultStatus === ALIPAY_PAID) {
        const orderNo = alipayOrderNo(orderText);
        if (orderNo === null || !(await settle(orderNo))) result = { kind: 'pay', resultStatus: ALIPAY_FAILED, memo: 'not settled' };
      }
      alipayStream.emit(result);
      return result;
    },
  };

  const push: PushSdk = {
    setup: async (options: PushSetup) => {
      record('push', 'setup', options);
    },
    setAlias: async (alias) => {
      record('push', 'setAlias', alias);
      if (!script().push.aliasAccepted) throw new Error('alias refused');
    },
  };

  return { wechat, qq, alipay, push };
}
