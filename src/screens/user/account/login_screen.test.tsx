/*
 * Tests the sign-in page against a fake server and scripted WeChat and QQ doubles. The password
 * path posts the credentials, stores the user and token, and opens the main page. The other two
 * paths obtain a code or access token from the app, exchange it for a ticket at the server, and
 * sign in with that ticket. If the ticket belongs to no account, it stays pending and the next
 * password sign-in binds it. Tests read the recorded requests, the toasts, the stored values and
 * the route count.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { Global } from '../../../global';
import { _setSdks, sdks } from '../../../platform/sdk';
import { LoginScreen } from './login_screen';
import { fakeApi, ok, refused } from '../../../test/fake_api';
import { flush, mountPage, routeCount, setUpPageTests, settle, toasts } from '../../../test/pages';

// Vitest moves this call above the imports, so the sign-in page gets this one-line main page,
// which the tests recognise by its text.
vi.mock('../../main_screen', () => ({ MainScreen: () => <p>main page</p> }));

/**
 * The e-mail is in the reply but not in the stored summary, which the tests compare exactly.
 */
const USER = { id: 7, account: 'demo', mobile: '13800000000', avatar: 'uploads/a.png', email: 'a@b.c' };
const granted = (token = 'tok-7') => ok({ token, user: USER });

/** The server's routes of sign-in; a test changes the ones it needs. */
function server(over: Parameters<typeof fakeApi>[0] = {}) {
  // Overrides are spread last and replace a whole route. By default the password is accepted, the
  // exchange builds a ticket from the name and code it received, and the ticket sign-in is
  // refused, which makes every identity unbound.
  return fakeApi({
    '/v1.visa_free/login': granted(),
    '/v1.sns/callback': (p) => ok({ open_id: `ticket-${String(p.name)}-${String(p.code)}` }),
    '/v1.visa_free/openidLogin': refused('该微信尚未绑定账号，请使用账号密码登录'),
    '/v1.user/bind': ok(),
    ...over,
  });
}

/**
 * sdks() is called for its effect before the doubles are read from the window, because the setup
 * below has just reset them.
 */
const doubles = () => {
  sdks();
  return window.__testSdk!;
};

function typeCredentials(account = '13800000000', password = 'pmp123456') {
  fireEvent.change(screen.getByPlaceholderText('登录账号'), { target: { value: account } });
  fireEvent.change(screen.getByPlaceholderText('登录密码'), { target: { value: password } });
}

const tapSignIn = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

setUpPageTests();
// These values live in modules and would otherwise carry over from one test to the next; a
// leftover openId, for one, could trigger a bind.
beforeEach(() => {
  _setSdks(null);
  Global.userId = null;
  Global.openId = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('password sign-in', () => {
  it('stores the id, the summary without a password, then the token, and leaves the main page alone in the stack', async () => {
    const api = server();
    mountPage(() => <p>splash</p>);
    // Replaces the splash page, so the sign-in page is the only route when the credentials are
    // sent.
    act(() => void Nav.pushReplacement(() => <LoginScreen />));
    await settle();
    typeCredentials();
    tapSignIn();
    await settle();
    expect(api.last('/v1.visa_free/login')?.params).toEqual({ type: 2, account: '13800000000', password: 'pmp123456' });
    expect(Global.userId).toBe(7);
    expect(LocalStorage.get('userId')).toBe(7);
    // The account stored is the user's mobile number, not its "demo" account.
    expect(LocalStorage.get('userInfo')).toEqual({ account: '13800000000', avatar: 'uploads/a.png', userId: 7 });
    expect(LocalStorage._token).toBe('tok-7');
    expect(screen.getByText('main page')).toBeInTheDocument();
    // A count of 1 shows that the sign-in page was replaced, so going back cannot return to it.
    expect(routeCount()).toBe(1);
    // No WeChat or QQ identity was pending, so there is nothing to bind.
    expect(api.paths()).not.toContain('/v1.user/bind');
  });

  // The last two rows are successful replies without a usable token. The page must treat them as
  // failures and supply its own text, as the server sent none.
  it.each([
    ['a refusal shows the server message', refused('账号或密码错误'), '账号或密码错误'],
    ['an empty token is a refusal', ok({ token: '', user: USER }), '登录失败'],
    ['an absent token is a refusal', ok({ user: USER }), '登录失败'],
  ])('%s; nothing is stored and the page stays', async (_, reply, text) => {
    server({ '/v1.visa_free/login': reply });
    mountPage(() => <LoginScreen />);
    typeCredentials();
    tapSignIn();
    await settle();
    expect(toasts()).toEqual([text]);
    // Token, summary and user id are checked separately, since a partly stored sign-in would leave
    // them disagreeing.
    expect(LocalStorage._token).toBeNull();
    expect(LocalStorage.get('userInfo')).toBeNull();
    expect(Global.userId).toBeNull();
    expect(screen.queryByText('main page')).toBeNull();
  });

  it('fields never typed in are left out of the request', async () => {
    const api = server({ '/v1.visa_free/login': refused('请输入账号和密码') });
    mountPage(() => <LoginScreen />);
    tapSignIn();
    await settle();
    // Untouched fields are missing from the request altogether; they are not sent as empty
    // strings.
    expect(api.last('/v1.visa_free/login')?.params).toEqual({ type: 2 });
  });

  it('slid up over a page whose session ran out, it closes with true instead of opening a main page', async () => {
    server();
    // Nav.login opens whatever page is registered here, so this must be set before the call.
    Nav.loginScreen = () => <LoginScreen />;
    mountPage(() => <p>course page</p>);
    let result!: Promise<unknown>;
    // The braces keep the promise from being returned to act, which would then have to be awaited;
    // it resolves only after the sign-in further down.
    act(() => {
      result = Nav.login();
    });
    await settle();
    typeCredentials();
    tapSignIn();
    await settle();
    // The caller learns of the success through this value and can carry on with its own page.
    await expect(result).resolves.toBe(true);
    expect(routeCount()).toBe(1);
    expect(screen.getByText('course page')).toBeInTheDocument();
    expect(screen.queryByText('main page')).toBeNull();
  });
});

describe('WeChat sign-in', () => {
  const tapWechat = async () => {
    fireEvent.click(screen.getByLabelText('微信登录'));
    await settle();
  };

  it('a bound identity signs in through the server ticket and opens the main page over the sign-in page', async () => {
    const api = server({ '/v1.visa_free/openidLogin': granted('tok-wx') });
    // The scripted answer must be in place before the button is tapped, because the double replies
    // to that request.
    doubles().script.wechat.auth = { errCode: 0, code: 'wx-bound' };
    mountPage(() => <LoginScreen />);
    await tapWechat();
    expect(api.last('/v1.sns/callback')?.params).toEqual({ name: 'wechat', code: 'wx-bound' });
    // The code "wx-bound" has become a ticket on the way. The exchange calls the provider
    // "wechat", while the sign-in and bind routes call it "wx".
    expect(api.last('/v1.visa_free/openidLogin')?.params).toEqual({ value: 'ticket-wechat-wx-bound', three_types: 'wx' });
    expect(LocalStorage._token).toBe('tok-wx');
    expect(Global.userId).toBe(7);
    expect(LocalStorage.get('userInfo')).toEqual({ account: '13800000000', avatar: 'uploads/a.png', userId: 7 });
    // Two routes, because here the main page lies on top of the sign-in page; the QQ path replaces
    // it and ends with one.
    expect(routeCount()).toBe(2);
    expect(screen.getByText('main page')).toBeInTheDocument();
  });

  it('an unbound identity stays pending and is bound with "wx" by the next password sign-in', async () => {
    const api = server();
    doubles().script.wechat.auth = { errCode: 0, code: 'wx-new' };
    mountPage(() => <LoginScreen />);
    await tapWechat();
    expect(toasts()).toEqual(['登录账号后自动绑定']);
    // The ticket is kept, not the raw code, and it waits here until a password sign-in succeeds.
    expect(Global.openId).toBe('ticket-wechat-wx-new');
    typeCredentials();
    tapSignIn();
    await settle();
    expect(api.last('/v1.user/bind')?.params).toEqual({ value: 'ticket-wechat-wx-new', three_types: 'wx' });
    // Compares positions in the list of requests: the bind must come after the password sign-in.
    expect(api.paths().indexOf('/v1.user/bind')).toBeGreaterThan(api.paths().indexOf('/v1.visa_free/login'));
    expect(screen.getByText('main page')).toBeInTheDocument();
  });

  it('the bind sends the pair its callback obtained, not the kind of the button tapped last', async () => {
    const api = server();
    doubles().script.wechat.auth = { errCode: 0, code: 'wx-new' };
    // With QQ absent, the later tap changes which button was used last but yields no new ticket,
    // so the WeChat pair must survive it.
    doubles().script.qq.installed = false;
    mountPage(() => <LoginScreen />);
    await tapWechat();
    fireEvent.click(screen.getByLabelText('QQ登录'));
    await settle();
    typeCredentials();
    tapSignIn();
    await settle();
    expect(api.last('/v1.user/bind')?.params).toEqual({ value: 'ticket-wechat-wx-new', three_types: 'wx' });
  });

  // The second row's reply has a code but no message, so the page falls back to its general text.
  it.each([
    ['the server message', refused('该微信已绑定其他账号'), '该微信已绑定其他账号'],
    ['the general text for a bare refusal', { code: -1 }, '请求发生错误'],
  ])('a failed bind shows %s and still opens the main page', async (_, reply, text) => {
    server({ '/v1.user/bind': reply });
    doubles().script.wechat.auth = { errCode: 0, code: 'wx-taken' };
    mountPage(() => <LoginScreen />);
    await tapWechat();
    typeCredentials();
    tapSignIn();
    await settle();
    // toContain and not an exact list, because the earlier hint about automatic binding is among
    // the toasts too.
    expect(toasts()).toContain(text);
    expect(screen.getByText('main page')).toBeInTheDocument();
    // The sign-in itself stands: a failed bind does not take the token back.
    expect(LocalStorage._token).toBe('tok-7');
  });

  // Code -1 is passed over in silence, while -4 and -2 each have a text. None of them yields a
  // code, so no request reaches the server.
  it.each([
    [-4, ['用户拒绝授权']],
    [-2, ['用户取消授权']],
    [-1, []],
  ])('error code %i shows %j and calls nothing', async (errCode, want) => {
    const api = server();
    doubles().script.wechat.auth = { errCode };
    mountPage(() => <LoginScreen />);
    await tapWechat();
    expect(toasts()).toEqual(want);
    expect(api.calls).toEqual([]);
  });

  // Two identical answers must count as two events; comparing an answer with the previous one
  // would lose the second toast.
  it('a second cancel in a row is heard and says so again', async () => {
    server();
    doubles().script.wechat.auth = { errCode: -2 };
    mountPage(() => <LoginScreen />);
    await tapWechat();
    await tapWechat();
    expect(toasts()).toEqual(['用户取消授权', '用户取消授权']);
  });

  // The password sign-in afterwards is the real check: had a failed exchange left something
  // pending, it would send a bind.
  it('a failed code exchange shows nothing and leaves nothing pending', async () => {
    const api = server({ '/v1.sns/callback': refused('授权失败，请重试') });
    doubles().script.wechat.auth = { errCode: 0, code: 'bad' };
    mountPage(() => <LoginScreen />);
    await tapWechat();
    expect(toasts()).toEqual([]);
    typeCredentials();
    tapSignIn();
    await settle();
    expect(api.paths()).not.toContain('/v1.user/bind');
  });

  it('without WeChat it says so and asks nothing', async () => {
    doubles().script.wechat.installed = false;
    mountPage(() => <LoginScreen />);
    await tapWechat();
    expect(toasts()).toEqual(['请先安装微信']);
    // The page must stop at the installation check, so the double never records a request for
    // authorisation.
    expect(doubles().calls.some((c) => c.op === 'sendAuth')).toBe(false);
  });

  it('a page that did not ask ignores the answer another sign-in page asked for', async () => {
    const api = server({ '/v1.visa_free/openidLogin': granted('tok-wx') });
    doubles().script.wechat.auth = { errCode: 0, code: 'wx-bound' };
    Nav.loginScreen = () => <LoginScreen />;
    mountPage(() => <LoginScreen />);
    act(() => void Nav.login());
    await settle();
    // Both sign-in pages are mounted and offer the same button; the last one belongs to the page
    // on top.
    const buttons = screen.getAllByLabelText('微信登录');
    fireEvent.click(buttons[buttons.length - 1]);
    await settle();
    // Each mounted page hears the answer, so a single exchange proves that only the page that
    // asked acted on it. Otherwise the same code would be exchanged twice.
    expect(api.calls.filter((c) => c.path === '/v1.sns/callback')).toHaveLength(1);
    // The slid-up page signed in and closed with true; the page below stays as it was.
    expect(routeCount()).toBe(1);
    expect(screen.queryByText('main page')).toBeNull();
  });
});

describe('QQ sign-in', () => {
  const tapQq = async () => {
    fireEvent.click(screen.getByLabelText('QQ登录'));
    await settle();
  };

  it('exchanges the access token for a ticket; a bound identity replaces the sign-in page with the main page', async () => {
    const api = server({ '/v1.visa_free/openidLogin': granted('tok-qq') });
    // The answer holds both an openid and an access token; the request checked below uses the
    // access token.
    doubles().script.qq.auth = { ret: 0, openid: 'qq-openid', accessToken: 'qq-access' };
    mountPage(() => <LoginScreen />);
    await tapQq();
    // The scope asked of QQ is part of the contract and is compared literally.
    expect(doubles().calls.find((c) => c.op === 'login')?.args).toBe('get_simple_userinfo');
    expect(api.last('/v1.sns/callback')?.params).toEqual({ name: 'qq', code: 'qq-access' });
    expect(api.last('/v1.visa_free/openidLogin')?.params).toEqual({ value: 'ticket-qq-qq-access', three_types: 'qq' });
    expect(LocalStorage._token).toBe('tok-qq');
    expect(Global.userId).toBe(7);
    // One route is left, so the main page took the place of the sign-in page.
    expect(routeCount()).toBe(1);
    expect(screen.getByText('main page')).toBeInTheDocument();
  });

  it('an unbound identity: "授权成功，登录后自动绑定", then the password sign-in binds it with "qq"', async () => {
    const api = server();
    doubles().script.qq.auth = { ret: 0, openid: 'qq-openid', accessToken: 'qq-new' };
    mountPage(() => <LoginScreen />);
    await tapQq();
    expect(toasts()).toEqual(['授权成功，登录后自动绑定']);
    typeCredentials();
    tapSignIn();
    await settle();
    expect(api.last('/v1.user/bind')?.params).toEqual({ value: 'ticket-qq-qq-new', three_types: 'qq' });
  });

  // The failed answer stops the flow before the exchange, which the empty list of calls confirms.
  it('a result code other than 0 asks to try again', async () => {
    const api = server();
    doubles().script.qq.auth = { ret: -1 };
    mountPage(() => <LoginScreen />);
    await tapQq();
    expect(toasts()).toEqual(['授权失败，请重试']);
    expect(api.calls).toEqual([]);
  });

  it('without QQ: "请先安装QQ"', async () => {
    doubles().script.qq.installed = false;
    mountPage(() => <LoginScreen />);
    await tapQq();
    expect(toasts()).toEqual(['请先安装QQ']);
  });
});

describe('the page', () => {
  it('the eye button shows and hides the password', async () => {
    mountPage(() => <LoginScreen />);
    // A function and not a stored element, so each check looks the field up afresh after a click.
    const field = () => screen.getByPlaceholderText('登录密码');
    expect(field()).toHaveAttribute('type', 'password');
    // The button's label names what it will do next, so finding it also proves the current state.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(field()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(field()).toHaveAttribute('type', 'password');
  });

  it('ends its WeChat and QQ subscriptions when it closes', async () => {
    mountPage(() => <p>below</p>);
    act(() => void Nav.push(() => <LoginScreen />));
    await settle();
    // The sizes are taken while the page is open and compared as differences, so subscriptions
    // held by others do not matter.
    const wechat = sdks().wechat.responses.size;
    const qq = sdks().qq.responses.size;
    expect(wechat).toBeGreaterThan(0);
    act(() => Nav.pop());
    await settle();
    // Gives the closed page time to unmount, since its subscriptions end only then.
    await flush();
    expect(sdks().wechat.responses.size).toBe(wechat - 1);
    expect(sdks().qq.responses.size).toBe(qq - 1);
  });
});
