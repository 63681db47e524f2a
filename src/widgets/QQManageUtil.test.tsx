/*
 * Checks that the QQ helper asks whether QQ is installed before a sign-in or share, what it then
 * passes on, and that each result reaches the right listener. The helper looks its SDK up with
 * sdks() on each call, so every test puts its own set in place through _setSdks before it acts.
 * What the helper sent is read from the double's recorded calls, and results are pushed in through
 * its emit.
 */
import { act, screen } from '@testing-library/react';
import { browserSdks, _setSdks } from '../platform/sdk';
import { installSdkDoubles, type SdkDoubles } from '../platform/sdk_doubles';
import { mountPage, resetOverlays } from '../test/pages';
import { QQManageUtil } from './QQManageUtil';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // devLog output arrives at console.log; the spy keeps it quiet and lets the share tests read
  // which branch ran.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The SDK set and window.__testSdk outlive a test, so both are cleared to keep one test's script
  // and calls out of the next.
  _setSdks(null);
  log.mockRestore();
  resetOverlays();
  delete window.__testSdk;
});

function doubles(patch: Partial<SdkDoubles['script']['qq']> = {}): SdkDoubles {
  _setSdks(installSdkDoubles(window));
  // The install has to come first, as it creates the script. Fields the patch doesn't name keep
  // their defaults, under which QQ counts as installed.
  Object.assign(window.__testSdk!.script.qq, patch);
  return window.__testSdk!;
}

describe('QQManageUtil', () => {
  it('login without QQ tells the user and starts nothing', async () => {
    _setSdks(browserSdks());
    mountPage(() => <p>page</p>);
    await act(() => QQManageUtil.login(['get_simple_userinfo']));
    expect(screen.getByRole('status')).toHaveTextContent('请先安装QQ');
  });

  it('login with QQ starts the sign-in with the scopes joined by ","', async () => {
    const sdk = doubles();
    await QQManageUtil.login(['get_simple_userinfo', 'get_user_info']);
    expect(sdk.calls.at(-1)).toEqual({ sdk: 'qq', op: 'login', args: 'get_simple_userinfo,get_user_info' });
  });

  it('shares the entries in order, and leaves out an empty summary', async () => {
    const sdk = doubles();
    await QQManageUtil.shareWebpage(1, 'http://s/share/article?id=2', '', 'http://s/a.png', 'T');
    await QQManageUtil.shareWebpage(0, 'http://s/p', 'sum', 'http://s/b.png', 'U');
    const [first, second] = sdk.calls.filter((c) => c.op === 'shareWebPage').map((c) => c.args as Record<string, unknown>);
    // toEqual ignores key order and undefined properties, so the key list is compared on its own:
    // summary must be absent, not just undefined.
    expect(Object.keys(first)).toEqual(['scene', 'title', 'imageUri', 'targetUrl', 'appName', 'extInt']);
    expect(first).toEqual({ scene: 1, title: 'T', imageUri: 'http://s/a.png', targetUrl: 'http://s/share/article?id=2', appName: 'Velaro网校', extInt: 0 });
    expect(Object.keys(second)).toEqual(['scene', 'title', 'summary', 'imageUri', 'targetUrl', 'appName', 'extInt']);
    expect(log).toHaveBeenCalledWith('调起QQ成功');
  });

  it('shares nothing without QQ, and shows nothing to the user', async () => {
    const sdk = doubles({ installed: false });
    mountPage(() => <p>page</p>);
    await act(() => QQManageUtil.shareWebpage(0, 'http://s/p', 's', 'http://s/i.png', 't'));
    expect(sdk.calls.some((c) => c.op === 'shareWebPage')).toBe(false);
    expect(log).toHaveBeenCalledWith('调起QQ失败');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('sign-in and share results reach only their own listeners, until each ends its subscription', () => {
    const sdk = doubles();
    const login = vi.fn();
    const share = vi.fn();
    const loginSub = QQManageUtil.listenFunctionOfLogin(login);
    QQManageUtil.listenFunctionOfShare(share);

    sdk.emit.qq({ kind: 'auth', ret: 0, openid: 'o1' });
    sdk.emit.qq({ kind: 'share', ret: 0 });
    loginSub.cancel();
    // Reaches neither listener: the login one has ended, and the share one takes another kind.
    sdk.emit.qq({ kind: 'auth', ret: 0, openid: 'o2' });

    expect(login.mock.calls).toEqual([[{ kind: 'auth', ret: 0, openid: 'o1' }]]);
    expect(share.mock.calls).toEqual([[{ kind: 'share', ret: 0 }]]);
  });
});
