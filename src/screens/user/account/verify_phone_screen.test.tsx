/*
 * Fills in and submits the forgotten-password page against a fake server. The table covers forms
 * that must be stopped before a request; the last test follows a successful reset through the
 * request, the toast, the removal of the local session and the emptied page stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { fakeApi, ok } from '../../../test/fake_api';
import { mountPage, routeCount, setUpPageTests, settle, toasts } from '../../../test/pages';
import { VerifyPhoneScreen } from './verify_phone_screen';

// The page opens the sign-in page directly; the lazy variant gets the same text, so the last test
// recognises either.
vi.mock('./login_screen', () => ({ LoginScreen: () => <p>password sign-in</p> }));
vi.mock('../../lazy_pages', () => ({ LazyLoginScreen: () => <p>password sign-in</p>, LazyArticleContentScreen: () => null }));

/**
 * Keys are placeholders; a field that is left out is never touched and stays empty.
 */
const fill = (values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values)) fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
};
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

setUpPageTests();

describe('the password reset', () => {
  // The rows follow the order of the checks: mobile number, code, then passwords. The password
  // rows expect no toast, only that nothing is sent.
  it.each<[string, Record<string, string>, string[]]>([
    ['an empty page', {}, ['手机号不能为空']],
    ['no code', { 请输入手机号码: '13800000000' }, ['验证码不能为空']],
    [
      'passwords that differ',
      { 请输入手机号码: '13800000000', 请输入短信验证码: '1', '请设置6～20位新的登录密码': 'abcdef', 请在此输入新的登录密码: 'abcdeg' },
      [],
    ],
    ['no password', { 请输入手机号码: '13800000000', 请输入短信验证码: '1' }, []],
  ])('%s: %j and no request', async (_, values, want) => {
    const api = fakeApi({});
    mountPage(() => <VerifyPhoneScreen />);
    fill(values);
    submit();
    await settle();
    expect(toasts()).toEqual(want);
    expect(api.calls).toEqual([]);
  });

  it('ends on the sign-in page alone, with the local session removed', async () => {
    // A session must exist first, or its removal would prove nothing. The provider is a stub whose
    // two methods do nothing.
    await LocalStorage.setToken({ setToken() {}, removeToken() {} } as never, 'old-token');
    const api = fakeApi({ '/v1.visa_free/forgetPassword': ok() });
    mountPage(() => <p>mine</p>);
    act(() => void Nav.push(() => <p>update</p>));
    act(() => void Nav.push(() => <VerifyPhoneScreen />));
    await settle();
    fill({ 请输入手机号码: '13800000000', 请输入短信验证码: '123456', '请设置6～20位新的登录密码': 'newpass1', 请在此输入新的登录密码: 'newpass1' });
    submit();
    await settle();
    expect(api.last('/v1.visa_free/forgetPassword')?.params).toEqual({ mobile: '13800000000', password: 'newpass1', yzm: '123456', password2: 'newpass1' });
    expect(toasts()).toEqual(['密码设置成功']);
    // The token is held both in memory and in storage, and both copies must be gone.
    expect(LocalStorage._token).toBeNull();
    expect(LocalStorage.getString('token')).toBeNull();
    // Three pages were open before submitting; only the sign-in page may remain.
    expect(routeCount()).toBe(1);
    expect(screen.getByText('password sign-in')).toBeInTheDocument();
  });
});
