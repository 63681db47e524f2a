/*
 * Runs FluwxManager on two sets of SDKs: the browser ones, where WeChat is missing, and scriptable
 * doubles that record each call. A test puts its set in place first, then calls the manager, and
 * runs the fake timers before it looks at what the listeners received. The hooks undo the SDKs,
 * timers, console spy and window handle, so no test sees the state of another.
 */
import { browserSdks, _setSdks } from '../platform/sdk';
import { installSdkDoubles, type SdkDoubles } from '../platform/sdk_doubles';
import { FluwxManager, imageSuffix, wechatScene, type WechatResponse } from './FluwxManager';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  _setSdks(null);
  vi.useRealTimers();
  log.mockRestore();
  delete window.__testSdk;
});

/** The scriptable doubles in place, with their handle. */
function doubles(): SdkDoubles {
  // Must run before the manager is called, since the calls a test inspects are recorded by these
  // doubles. The handle is read from `window` only after the installation, which is why the `!`
  // holds.
  _setSdks(installSdkDoubles(window));
  return window.__testSdk!;
}

describe('FluwxManager in a browser (no WeChat)', () => {
  // Runs after the file's outer hook, so the fake timers and the silenced console are already in
  // place.
  beforeEach(() => _setSdks(browserSdks()));

  it('shareWebPage completes with false and says so only in the console', async () => {
    await expect(FluwxManager.shareWebPage('d', 'http://s/a.png', 't', 'http://s/p')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('请安装微信');
  });

  it('sign-in and pay answer with a failure that names the missing app, each to its own kind', async () => {
    const auth: WechatResponse[] = [];
    const pay: WechatResponse[] = [];
    // Both listeners stay registered through both operations, so each list also proves that the
    // other kind's answer did not reach it: `pay` is still empty after the sign-in, and `auth`
    // still has one entry after the payment.
    FluwxManager.listenFunction(['auth'], (r) => auth.push(r));
    FluwxManager.listenFunctionOfPay((r) => pay.push(r));

    FluwxManager.auth();
    await vi.runAllTimersAsync();
    expect(auth).toEqual([expect.objectContaining({ kind: 'auth', errStr: '请先安装微信' })]);
    expect(auth[0].errCode).not.toBe(0);
    expect(pay).toEqual([]);

    FluwxManager.pay('n', 'Sign=WXPay', 'p', 'w', 's', '1700000000');
    await vi.runAllTimersAsync();
    expect(pay).toEqual([expect.objectContaining({ kind: 'pay', errStr: '请先安装微信', prepayId: 'w' })]);
    expect(auth).toHaveLength(1);
  });
});

describe('FluwxManager with WeChat', () => {
  // The empty scene maps to `favorite` here, yet a share called without a scene goes to `session`
  // in the next test. The two defaults are separate.
  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
    ['收藏', 'favorite'],
    ['', 'favorite'],
  ])('scene %j shares to %s', (scene, target) => {
    expect(wechatScene(scene)).toBe(target);
  });

  it('shares the page with the thumbnail typed by its suffix, to a chat when no scene is given', async () => {
    const sdk = doubles();
    // The suffix is cut before the query and lower-cased, `c.PNG?x=1` giving `.png`, while the
    // thumbnail address itself is passed on unchanged.
    await expect(FluwxManager.shareWebPage('desc', 'http://s/img/c.PNG?x=1', 'title', 'http://s/share/course?id=3')).resolves.toBe(true);
    expect(sdk.calls.find((c) => c.op === 'shareWebPage')?.args).toEqual({
      webPage: 'http://s/share/course?id=3',
      title: 'title',
      description: 'desc',
      thumbnail: { url: 'http://s/img/c.PNG?x=1', suffix: '.png' },
      compressThumbnail: true,
      scene: 'session',
    });
  });

  // Only a dot in the last path segment counts: `a.b/c` has no suffix. A fragment is dropped like
  // a query.
  it.each([
    ['http://s/a/b.jpeg', '.jpeg'],
    ['http://s/a.b/c', ''],
    ['/uploads/x.webp#f', '.webp'],
  ])('the suffix of %s is %j', (address, suffix) => {
    expect(imageSuffix(address)).toBe(suffix);
  });

  it('pay hands the order to WeChat with the time stamp as an integer', () => {
    const sdk = doubles();
    FluwxManager.pay('nonce', 'Sign=WXPay', 'partner', 'prepay', 'sig', '1700000000');
    expect(sdk.calls.at(-1)).toEqual({
      sdk: 'wechat',
      op: 'pay',
      args: expect.objectContaining({
        partnerId: 'partner',
        prepayId: 'prepay',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce',
        timeStamp: 1700000000,
        sign: 'sig',
      }),
    });
  });

  // `Number` alone would let some of these through: '' becomes 0, '17e8' becomes 1700000000 and
  // '0x10' becomes 16. The error is thrown synchronously, before any payment is recorded.
  it.each(['', '17e8', '1.5', 'abc', '0x10'])('pay with the time stamp %j fails before WeChat is called', (ts) => {
    const sdk = doubles();
    expect(() => FluwxManager.pay('n', 'p', 'a', 'b', 's', ts)).toThrow();
    expect(sdk.calls.some((c) => c.op === 'pay')).toBe(false);
  });

  it('a share page does not hear a sign-in, and a cancelled sign-in listener hears nothing', async () => {
    const sdk = doubles();
    const share = vi.fn();
    const auth = vi.fn();
    const shareSub = FluwxManager.listenFunction(['share'], share);
    const authSub = FluwxManager.listenFunction(['auth'], auth);

    FluwxManager.auth();
    await vi.runAllTimersAsync();
    expect(auth).toHaveBeenCalledWith({ kind: 'auth', errCode: 0, code: 'test-wechat-code', state: 'auth' });
    expect(share).not.toHaveBeenCalled();

    FluwxManager.cancel(authSub, null);
    // A second answer is scripted after the cancel, so the count staying at 1 shows that the
    // cancelled listener missed it. The share subscription stays active, as cancelling touches
    // only the one handed in.
    sdk.script.wechat.auth = { errCode: -2 };
    FluwxManager.auth();
    await vi.runAllTimersAsync();
    expect(auth).toHaveBeenCalledTimes(1);
    expect(shareSub.active).toBe(true);
    expect(log).toHaveBeenCalledWith('微信监听销毁');
  });

  it('initDate registers without waiting and says so', async () => {
    const sdk = doubles();
    await FluwxManager.initDate();
    expect(log).toHaveBeenCalledWith('微信初始化');
    expect(sdk.calls[0]).toMatchObject({ sdk: 'wechat', op: 'register', args: { doOnAndroid: true, doOnIOS: true } });
  });
});
