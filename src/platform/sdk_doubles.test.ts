/*
 * Checks the scriptable SDK doubles: how a script set on the window shapes their answers, when
 * those answers arrive, and how a payment depends on its order being settled. Tests install the
 * doubles on the shared window, act through the returned SDKs and steer or inspect them through
 * the handle at window.__testSdk. A settle function passed in takes the place of the server call
 * where payments succeed.
 */
import { alipayOrderNo } from './alipay_sdk';
import { installSdkDoubles } from './sdk_doubles';

// The WeChat and QQ doubles answer from a zero-delay timer; fake timers let a test look before the
// answer arrives and then release it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The window outlives each test, and a script left on it would patch the next installation.
  delete window.__testSdk;
  delete window.__testSdkScript;
});

describe('scriptable SDK doubles', () => {
  it('start from the script set before the app started and answer later, as the other app would', async () => {
    // Only the named fields change; the others, such as wechat.shareAccepted, keep their defaults.
    window.__testSdkScript = { wechat: { installed: false, pay: { errCode: -2 } }, alipay: { pay: { resultStatus: '6001' } } };
    const sdks = installSdkDoubles(window);
    const pay = vi.fn();
    sdks.wechat.responses.listen(['pay'], pay);

    await expect(sdks.wechat.isInstalled()).resolves.toBe(false);
    await sdks.wechat.pay({ appId: '', partnerId: 'p', prepayId: 'w', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' });
    // The awaited pay only says that the request was accepted; the outcome comes later on the
    // stream, with the prepay id added to the scripted body.
    expect(pay).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(pay).toHaveBeenCalledWith({ kind: 'pay', errCode: -2, prepayId: 'w' });
    await expect(sdks.alipay.pay('order', 'online')).resolves.toEqual({ kind: 'pay', resultStatus: '6001' });
    // isInstalled was called too but is not recorded, so just the two payments are listed.
    expect(window.__testSdk!.calls.map((c) => `${c.sdk}.${c.op}`)).toEqual(['wechat.pay', 'alipay.pay']);
  });

  it('a response scripted as null never arrives; a script changed later applies to the next call', async () => {
    const sdks = installSdkDoubles(window);
    const auth = vi.fn();
    sdks.qq.responses.listen(['auth'], auth);
    // The script is read again at each login, so a change needs no new installation.
    window.__testSdk!.script.qq.auth = null;
    await sdks.qq.login('get_simple_userinfo');
    await vi.runAllTimersAsync();
    expect(auth).not.toHaveBeenCalled();

    window.__testSdk!.script.qq.auth = { ret: 100013 };
    await sdks.qq.login('get_simple_userinfo');
    await vi.runAllTimersAsync();
    expect(auth).toHaveBeenCalledWith({ kind: 'auth', ret: 100013 });
  });

  describe('a scripted successful payment settles its order on the server first', () => {
    // Builds an order text whose biz_content is URL-encoded JSON, the form from which the order
    // number is read back.
    const order = (no: string) => `app_id=a&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no, total_amount: '6.03' }))}&sign=x`;
    const wechatPayment = { appId: '', partnerId: 'p', prepayId: 'N1', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' };

    // The default script reports success, errCode 0 and '9000'; a settle that answers false must
    // turn these into -1 and '4000'.
    it.each([
      ['settled', true, 0, '9000'],
      ['refused', false, -1, '4000'],
    ])('when the server has %s it, both report it so', async (_label, accepted, errCode, resultStatus) => {
      const settle = vi.fn(async () => accepted);
      const sdks = installSdkDoubles(window, { settle });
      const heard = vi.fn();
      sdks.wechat.responses.listen(['pay'], heard);

      await sdks.wechat.pay(wechatPayment);
      await vi.runAllTimersAsync();
      expect(heard).toHaveBeenCalledWith(expect.objectContaining({ kind: 'pay', prepayId: 'N1', errCode }));
      await expect(sdks.alipay.pay(order('N2'), 'online')).resolves.toMatchObject({ resultStatus });
      // WeChat settles by its prepay id, Alipay by the out_trade_no inside the order text.
      expect(settle.mock.calls).toEqual([['N1'], ['N2']]);
    });

    it('settles nothing for a scripted failure, nor for an order text without its number', async () => {
      const settle = vi.fn(async () => true);
      window.__testSdkScript = { wechat: { pay: { errCode: -2 } } };
      const sdks = installSdkDoubles(window, { settle });
      await sdks.wechat.pay(wechatPayment);
      await vi.runAllTimersAsync();
      // window.__testSdkScript is read only at installation, so from here on the change has to go
      // through the handle.
      window.__testSdk!.script.alipay.pay = { resultStatus: '6001' };
      await sdks.alipay.pay(order('N3'), 'online');
      window.__testSdk!.script.alipay.pay = { resultStatus: '9000' };
      // This biz_content decodes to {}, so there is no number to settle and the scripted '9000'
      // becomes '4000' without settle being called.
      await expect(sdks.alipay.pay('app_id=a&biz_content=%7B%7D', 'online')).resolves.toMatchObject({ resultStatus: '4000' });
      expect(settle).not.toHaveBeenCalled();
    });
  });

  // The number must be a JSON string: "N7" is returned, while a bare 7 gives null, as does text
  // that is not JSON.
  it.each([
    ['biz_content=%7B%22out_trade_no%22%3A%22N7%22%7D&sign=s', 'N7'],
    ['biz_content=%7B%22out_trade_no%22%3A7%7D', null],
    ['biz_content=not-json', null],
    ['', null],
  ])('reads the order number of the Alipay order text %j as %j', (text, no) => {
    expect(alipayOrderNo(text)).toBe(no);
  });
});
