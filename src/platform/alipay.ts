import type { AlipayResponse } from './alipay_sdk';
import { sdks } from './sdk';
import { useSdkResponses, type SdkSubscription } from './sdk_stream';

/** The app's door to Alipay: the installation check and the payment of a server-made order text. */
export const Alipay = {
  isInstalled(): Promise<boolean> {
    return sdks().alipay.isInstalled();
  },

  /** Pays in the live environment; the result is also reported to the listeners. */
  pay(orderText: string): Promise<AlipayResponse> {
    return sdks().alipay.pay(orderText, 'online');
  },

  listen(callback: (response: AlipayResponse) => void): SdkSubscription {
    return sdks().alipay.responses.listen(['pay'], callback);
  },

  /** Listens while the calling page is mounted. */
  useResponses(callback: (response: AlipayResponse) => void): void {
    useSdkResponses<AlipayResponse, 'pay'>((kinds, cb) => sdks().alipay.responses.listen(kinds, cb), ['pay'], callback);
  },
};
