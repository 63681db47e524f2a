/*
 * Drives the registration page through its placeholders and buttons against a fake API, then
 * checks the toasts, the requests, the stored session and the route stack. The first group covers
 * input that must stop before a request and the keyboard types; the second covers a granted reply
 * and failed ones. The submitting tests mount, fill, tick where needed and submit, then settle
 * before asserting, because the reply and the storage writes finish asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { Global } from '../../../global';
import { fakeApi, ok, refused } from '../../../test/fake_api';
import { mountPage, routeCount, setUpPageTests, settle, toasts } from '../../../test/pages';
import { RegisterAccountScreen } from './register_account_screen';

// Vitest hoists this call above the imports, so the page under test gets the stub as well, and its
// text marks arrival on the main page.
vi.mock('../../main_screen', () => ({ MainScreen: () => <p>main page</p> }));

const FIELDS = {
  name: '请输入用户名称',
  mobile: '请输入手机号码',
  code: '请输入短信验证码',
  password: '请设置6～20位新的登录密码',
  password2: '请在此输入新的登录密码',
} as const;

type Filled = Partial<Record<keyof typeof FIELDS, string>>;

const COMPLETE: Filled = { name: '小王', mobile: '13700000001', code: '123456', password: 'secret1', password2: 'secret1' };

/**
 * A key left out of values leaves its field untouched: { name: '小王' } keeps the other four at
 * their starting empty text.
 */
function fill(values: Filled) {
  for (const [key, value] of Object.entries(values)) {
    fireEvent.change(screen.getByPlaceholderText(FIELDS[key as keyof typeof FIELDS]), { target: { value } });
  }
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const agree = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' }));

setUpPageTests();
// Global.userId is module state that a successful registration sets, so it is cleared to keep the
// 11 of one test from reaching the next.
beforeEach(() => {
  Global.userId = null;
});

describe('registration checks', () => {
  // The page checks in a fixed order and stops at the first failure, so each row fills what the
  // earlier checks need. The empty page is unticked too, yet only the name toast is expected; the
  // agreement row is complete because that check comes last.
  it.each<[string, Filled, boolean, string[]]>([
    ['an empty page', {}, false, ['用户名称不能为空']],
    ['no mobile number', { name: '小王' }, true, ['手机号不能为空']],
    ['no code', { name: '小王', mobile: '13700000001' }, true, ['验证码不能为空']],
    ['no password', { ...COMPLETE, password: '', password2: '' }, true, []],
    ['no confirmation', { ...COMPLETE, password2: '' }, true, []],
    ['passwords one character apart', { ...COMPLETE, password2: 'secret2' }, true, []],
    ['passwords that differ only by a blank', { ...COMPLETE, password2: 'secret1 ' }, true, []],
    ['the agreement not ticked', COMPLETE, false, ['请同意用户协议及隐私政策']],
  ])('%s: %j, no request', async (_, values, ticked, want) => {
    const api = fakeApi({});
    mountPage(() => <RegisterAccountScreen />);
    fill(values);
    if (ticked) agree();
    submit();
    await settle();
    expect(toasts()).toEqual(want);
    expect(api.calls).toEqual([]);
  });

  it('the user-name field takes the text keyboard, the mobile and code fields the phone keypad', () => {
    mountPage(() => <RegisterAccountScreen />);
    expect(screen.getByPlaceholderText(FIELDS.name)).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText(FIELDS.name)).not.toHaveAttribute('inputmode', 'tel');
    expect(screen.getByPlaceholderText(FIELDS.mobile)).toHaveAttribute('type', 'tel');
    expect(screen.getByPlaceholderText(FIELDS.code)).toHaveAttribute('type', 'tel');
  });
});

describe('a successful registration', () => {
  it('keeps the session its reply carries, signs in no second time, and leaves the main page alone in the stack', async () => {
    // The login route answers with a different token, so a second sign-in would show up both in
    // the recorded calls and in the stored token.
    const api = fakeApi({
      '/v1.visa_free/register': ok({ token: 'tok-11', user: { id: 11, mobile: '13700000001', avatar: '' } }),
      '/v1.visa_free/login': ok({ token: 'second', user: { id: 11, mobile: '13700000001', avatar: '' } }),
    });
    mountPage(() => <p>sign-in</p>);
    // Pushed over another page so that the final route count of 1 proves the older routes were
    // removed; a plain push of the main page would leave three.
    act(() => void Nav.push(() => <RegisterAccountScreen />));
    await settle();
    fill(COMPLETE);
    agree();
    submit();
    await settle();
    expect(api.last('/v1.visa_free/register')?.params).toEqual({
      account: '小王',
      mobile: '13700000001',
      yzm: '123456',
      password: 'secret1',
      password2: 'secret1',
    });
    expect(api.last('/v1.visa_free/login')).toBeUndefined();
    expect(toasts()).toContain('注册成功');
    expect(Global.userId).toBe(11);
    expect(LocalStorage.get('userId')).toBe(11);
    // The account is the reply's mobile number, not the typed user name 小王, because storeSignIn
    // builds the summary from the reply.
    expect(LocalStorage.get('userInfo')).toEqual({ account: '13700000001', avatar: '', userId: 11 });
    expect(LocalStorage._token).toBe('tok-11');
    expect(screen.getByText('main page')).toBeInTheDocument();
    expect(routeCount()).toBe(1);
  });

  // One envelope is refused with code -1, the other has code 1 but an empty token; both must end
  // in the same registration wording.
  it.each([
    ['a refusal without a message', { code: -1, data: null }],
    ['a reply without a session', { code: 1, data: { token: '', user: {} } }],
  ])('%s says the registration failed, never the sign-in, and stays on the page', async (_label, envelope) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeApi({ '/v1.visa_free/register': envelope });
    mountPage(() => <RegisterAccountScreen />);
    fill(COMPLETE);
    agree();
    submit();
    await settle();
    // Comparing the whole list also rules out a success toast shown before the failure.
    expect(toasts()).toEqual(['注册失败']);
    expect(LocalStorage._token).toBeNull();
    expect(screen.queryByText('main page')).toBeNull();
  });

  it('a refused registration shows the server message and keeps the fields', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeApi({ '/v1.visa_free/register': refused('验证码错误') });
    mountPage(() => <RegisterAccountScreen />);
    fill(COMPLETE);
    agree();
    submit();
    await settle();
    expect(toasts()).toEqual(['验证码错误']);
    expect(screen.getByPlaceholderText(FIELDS.name)).toHaveValue('小王');
  });
});
