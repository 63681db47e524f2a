import { browserAlipaySdk, type AlipaySdk } from './alipay_sdk';
import { browserPushSdk, type PushSdk } from './push_sdk';
import { browserQqSdk, type QqSdk } from './qq_sdk';
import { installSdkDoubles } from './sdk_doubles';
import { browserWechatSdk, type WechatSdk } from './wechat_sdk';

export interface Sdks {
  wechat: WechatSdk;
  qq: QqSdk;
  alipay: AlipaySdk;
  push: PushSdk;
}

/** What this build talks to: the browser stand-ins (the Android build's native bindings are still to come). */
function browserSdks(): Sdks {
  return { wechat: browserWechatSdk(), qq: browserQqSdk(), alipay: browserAlipaySdk(), push: browserPushSdk() };
}

let current: Sdks | null = null;

/** The SDKs of this run, made on first use. Only a test build puts the scriptable doubles in. */
export function sdks(): Sdks {
  // The condition is a build-time constant: in a release build the doubles are dropped with it.
  current ??= __TEST_DOUBLES__ && typeof window !== 'undefined' ? installSdkDoubles(window) : browserSdks();
  return current;
}

/** Puts other SDKs in place (null: make them again on next use); for unit tests. */
export function _setSdks(next: Sdks | null): void {
  current = next;
}

export { browserSdks };
