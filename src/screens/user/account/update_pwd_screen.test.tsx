/*
 * Drives the format check and the two-step password change through the rendered page, with a fake
 * server answering by request path. The page tests put a plain page at the bottom of the stack and
 * the change page above it, so the number of routes tells whether the page is open, replaced or
 * closed. Toasts and recorded requests show which check stopped a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../../brisol/src/nav';
import { fakeApi, ok, refused } from '../../../test/fake_api';
import { flush, mountPage, routeCount, setUpPageTests, settle, toasts } from '../../../test/pages';
import { checkPwdFormat, UpdatePwdScreen } from './update_pwd_screen';

// A plain text stands in for the reset page, enough for the link test to recognise where it
// landed.
vi.mock('./verify_phone_screen', () => ({ VerifyPhoneScreen: () => <p>reset page</p> }));

setUpPageTests();

describe('checkPwdFormat', () => {
  // Length counts after trimming, so "  abc123  " passes with its six inner characters, while a
  // space in the middle fails. Chinese and full-width characters fail because \w without flags
  // matches ASCII only.
  it.each([
    ['abc123', true],
    ['A_b_C_', true],
    ['a'.repeat(20), true],
    ['  abc123  ', true],
    ['abc12', false],
    ['a'.repeat(21), false],
    ['abc-123', false],
    ['密码abcdef', false],
    ['abc 123', false],
    ['', false],
    ['ａｂｃ１２３', false],
  ])('%j → %s', async (text, want) => {
    mountPage(() => <p>page</p>);
    let fits: boolean | undefined;
    // A refused text shows a toast: a state change of the overlays.
    act(() => {
      fits = checkPwdFormat(text);
    });
    expect(fits).toBe(want);
    await flush();
    expect(toasts()).toEqual(want ? [] : ['设置6-20位的登陆密码']);
  });
});

/**
 * The page below gives the change page something to close onto: two routes while it is open, one
 * after success.
 */
async function openChange() {
  mountPage(() => <p>mine</p>);
  act(() => void Nav.push(() => <UpdatePwdScreen />));
  await settle();
}

const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the password change', () => {
  it('step 1 asks the server; a wrong password stays on step 1', async () => {
    const api = fakeApi({ '/v1.user/checkPassword': refused('原登录密码错误') });
    await openChange();
    type('请输入原登录密码', 'wrong1');
    tap('下一步');
    await settle();
    expect(api.last('/v1.user/checkPassword')?.params).toEqual({ password: 'wrong1' });
    expect(toasts()).toEqual(['原登录密码错误']);
    expect(screen.getByText('1.验证原密码')).toBeInTheDocument();
  });

  // The fake server has no answers here; the empty text must be caught before a request is made.
  it('an empty current password is wrong without asking', async () => {
    const api = fakeApi({});
    await openChange();
    tap('下一步');
    await settle();
    expect(toasts()).toEqual(['原登录密码错误']);
    expect(api.calls).toEqual([]);
  });

  // A lost connection says nothing about the password, so it must neither accuse the user nor open
  // step 2.
  it('a failed check request shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openChange();
    const { NetworkError, RpcClient } = await import('../../../brisol/src/rpc_client');
    vi.spyOn(RpcClient, 'post').mockRejectedValue(new NetworkError());
    type('请输入原登录密码', 'pmp123456');
    tap('下一步');
    await settle();
    expect(toasts()).toEqual([]);
    expect(screen.getByText('1.验证原密码')).toBeInTheDocument();
  });

  it('both steps: the new passwords must fit the format and be equal; success closes the page', async () => {
    const api = fakeApi({ '/v1.user/checkPassword': ok(), '/v1.visa_free/forgetPassword': ok() });
    await openChange();
    type('请输入原登录密码', 'pmp123456');
    tap('下一步');
    await settle();
    expect(screen.getByText('2.设置新密码')).toBeInTheDocument();
    type('请输入手机号码', '13800000000');
    type('请输入短信验证码', '654321');

    // Both fields are too short, yet one toast is expected: the second check is skipped once the
    // first fails.
    type('请设置6～20位新的登录密码', 'abc');
    type('请在此输入新的登录密码', 'abc');
    tap('提交');
    await settle();
    expect(toasts()).toEqual(['设置6-20位的登陆密码']);

    // The longer wait lets the previous toast go, so that the next list holds only the new one.
    await settle(2000);
    type('请设置6～20位新的登录密码', 'newpass1');
    type('请在此输入新的登录密码', 'newpass2');
    tap('提交');
    await settle();
    expect(toasts()).toEqual(['两次输入的密码不一致']);
    expect(api.paths()).not.toContain('/v1.visa_free/forgetPassword');

    await settle(2000);
    // The format check trims only its own copy, so the request below carries the spaces as typed.
    type('请设置6～20位新的登录密码', ' newpass1 ');
    type('请在此输入新的登录密码', ' newpass1 ');
    tap('提交');
    await settle();
    expect(api.last('/v1.visa_free/forgetPassword')?.params).toEqual({ mobile: '13800000000', password: ' newpass1 ', yzm: '654321', password2: ' newpass1 ' });
    expect(routeCount()).toBe(1);
  });

  it('"忘记原密码" puts the reset page in its place', async () => {
    await openChange();
    fireEvent.click(screen.getByText('忘记原密码'));
    await settle();
    expect(screen.getByText('reset page')).toBeInTheDocument();
    // Still two: the reset page replaced the change page instead of lying on top of it.
    expect(routeCount()).toBe(2);
  });
});
