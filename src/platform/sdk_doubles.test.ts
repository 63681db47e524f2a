import { installSdkDoubles } from './sdk_doubles';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete window.__testSdk;
  delete window.__testSdkScript;
});

describe('scriptable SDK doubles', () => {
  it('start from the script set before the app started and answer later, as the other app would', async () => {
    window.__testSdkScript = { wechat: { installed: false, pay: { errCode: -2 } }, alipay: { pay: { resultStatus: '6001' } } };
    const sdks = installSdkDoubles(window);
    const pay = vi.fn();
    sdks.wechat.responses.listen(['pay'], pay);

    await expect(sdks.wechat.isInstalled()).resolves.toBe(false);
    await sdks.wechat.pay({ appId: '', partnerId: 'p', prepayId: 'w', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' });
    expect(pay).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(pay).toHaveBeenCalledWith({ kind: 'pay', errCode: -2 });
    await expect(sdks.alipay.pay('order', 'online')).resolves.toEqual({ kind: 'pay', resultStatus: '6001' });
    expect(window.__testSdk!.calls.map((c) => `${c.sdk}.${c.op}`)).toEqual(['wechat.pay', 'alipay.pay']);
  });

  it('a response scripted as null never arrives; a script changed later applies to the next call', async () => {
    const sdks = installSdkDoubles(window);
    const auth = vi.fn();
    sdks.qq.responses.listen(['auth'], auth);
    window.__testSdk!.script.qq.auth = null;
    await sdks.qq.login('get_simple_userinfo');
    await vi.runAllTimersAsync();
    expect(auth).not.toHaveBeenCalled();

    window.__testSdk!.script.qq.auth = { ret: 100013 };
    await sdks.qq.login('get_simple_userinfo');
    await vi.runAllTimersAsync();
    expect(auth).toHaveBeenCalledWith({ kind: 'auth', ret: 100013 });
  });
});
