/*
 * Checks the masking rule by itself, then the page that signs a stored user in again. Each page
 * test starts with a stored user summary, from which the page takes the account and avatar. The
 * sign-in test follows the typed password to the request and the main page; the last one leaves
 * for the general sign-in page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { _setSdks } from '../../../platform/sdk';
import { fakeApi, ok } from '../../../test/fake_api';
import { mountPage, routeCount, setUpPageTests, settle } from '../../../test/pages';
import { maskAccount, UserLoginScreen } from './user_login_screen';

vi.mock('../../main_screen', () => ({ MainScreen: () => <p>main page</p> }));

describe('maskAccount', () => {
  // Only positions 4 to 7 are hidden: seven characters keep their first three, five lose just two,
  // and three or fewer show in full.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['13812', '138**'],
    ['abc', 'abc'],
    ['', ''],
    ['用户名字很长的账号', '用户名****账号'],
  ])('%j shows as %j', (account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });
});

describe('the returning-user page', () => {
  setUpPageTests();
  beforeEach(async () => {
    _setSdks(null);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must be stored before the page mounts, because the page reads the summary once, on its first
    // render.
    await LocalStorage.set('userInfo', { account: '13812345678', avatar: 'uploads/me.png', userId: 9 });
  });

  it('shows the masked account and the stored avatar on the content server', () => {
    mountPage(() => <UserLoginScreen />);
    expect(screen.getByText('138****5678')).toBeInTheDocument();
    // The stored path is relative; the pattern wants exactly one slash where the server's address
    // meets it, without fixing that address.
    expect(screen.getByAltText('头像').getAttribute('src')).toMatch(/[^/]\/uploads\/me\.png$/);
  });

  it('"登录" sends the stored account with the typed password', async () => {
    const api = fakeApi({ '/v1.visa_free/login': ok({ token: 't', user: { id: 9, mobile: '13812345678', avatar: '' } }) });
    mountPage(() => <UserLoginScreen />);
    fireEvent.change(screen.getByPlaceholderText('登录密码'), { target: { value: 'secret1' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle();
    // The request carries the full stored account, not the masked text on the screen.
    expect(api.last('/v1.visa_free/login')?.params).toEqual({ type: 2, account: '13812345678', password: 'secret1' });
    expect(screen.getByText('main page')).toBeInTheDocument();
    expect(routeCount()).toBe(1);
  });

  it('"其他账号登录" leaves the password sign-in page alone in the stack', async () => {
    mountPage(() => <p>splash</p>);
    act(() => void Nav.pushReplacement(() => <UserLoginScreen />));
    await settle();
    fireEvent.click(screen.getByText('其他账号登录'));
    await settle();
    // The sign-in page is loaded by a dynamic import, so the test waits for that import, inside
    // act, before it looks for the page's fields.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    await settle();
    expect(routeCount()).toBe(1);
    expect(screen.getByPlaceholderText('登录账号')).toBeInTheDocument();
  });
});
