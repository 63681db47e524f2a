/*
 * Checks how the header name is chosen, and how the mine tab loads its user, opens its pages and
 * signs out. The pages it leads to are replaced by one-line stubs, so a test recognises a page by
 * its text. The user request is a spy that each test of the tab answers before mounting, while the
 * token and the stored summary go through `LocalStorage`.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import logo from '../../assets/images/logo.svg';
import { LocalStorage } from '../../brisol/src/local_storage';
import { Nav } from '../../brisol/src/nav';
import { User } from '../../models/user';
import { UserService } from '../../services/user_service';
import { displayName, MineScreen } from './mine_screen';
import { flush, mountPage, routeCount, setUpPageTests, settle, toasts } from '../../test/pages';

// Vitest hoists these mocks above the imports, so the screen receives the stubs. They cover just
// the pages opened here; testing another entry, such as the cart, needs its stub added.
vi.mock('../lazy_pages', () => ({
  LazyLoginScreen: () => <p>password sign-in</p>,
  LazyUserLoginScreen: () => <p>returning-user sign-in</p>,
}));
vi.mock('./lazy_pages', () => ({
  // This stub closes itself when clicked, which lets a test run what the screen does after the
  // profile page has closed.
  LazyEditUserDataScreen: () => <button onClick={() => Nav.pop()}>profile page</button>,
  LazyUpdatePwdScreen: () => <p>change page</p>,
  LazyFeedBackScreen: () => <p>feedback page</p>,
  LazyMessageScreen: () => <p>message page</p>,
  LazyAboutScreen: () => <p>about page</p>,
}));

let info: MockInstance<(typeof UserService)['getUserInfo']>;

setUpPageTests();
beforeEach(() => {
  info = vi.spyOn(UserService, 'getUserInfo');
});

describe('displayName', () => {
  // An empty real name must act like a missing one, and without a mobile number the prefix stands
  // alone.
  it.each([
    [{ realName: '王五', mobile: '13800000000' }, '王五'],
    [{ realName: '', mobile: '13800000000' }, '用户13800000000'],
    [{ mobile: '13800000000' }, '用户13800000000'],
    [{}, '用户'],
  ])('%j → %s', (fields, want) => {
    expect(displayName(new User(fields))).toBe(want);
  });
});

describe('the mine tab', () => {
  // A missing element gives undefined, so the later check for an empty mobile text also proves
  // that the element is there.
  const name = () => document.querySelector('[data-user-name]')?.textContent;
  const mobile = () => document.querySelector('[data-user-mobile]')?.textContent;
  const avatar = () => screen.getByAltText('头像').getAttribute('src') ?? '';

  it('shows the logo and "用户" until the record arrives, then the record; a failure keeps what it had', async () => {
    let answer!: (u: User) => void;
    // The request is held open so that the header can be checked before the record arrives.
    info.mockReturnValue(new Promise((r) => (answer = r)));
    mountPage(() => <MineScreen />);
    expect(name()).toBe('用户');
    expect(mobile()).toBe('');
    expect(avatar()).toBe(logo);
    await act(async () => answer(new User({ realName: '', mobile: '13800000000', avatar: 'uploads/me.png' })));
    expect(name()).toBe('用户13800000000');
    expect(mobile()).toBe('13800000000');
    // The character before `/uploads` must not be a slash, so the base address and the stored path
    // have to be joined by exactly one.
    expect(avatar()).toMatch(/[^/]\/uploads\/me\.png$/);
  });

  it('the header arrow reloads the user when the profile page closes; "个人资料" does not', async () => {
    info.mockResolvedValue(new User({ realName: '旧名' }));
    mountPage(() => <MineScreen />);
    await flush();
    // The answer changes after the first load, so the name on screen tells whether a second load
    // took place.
    info.mockResolvedValue(new User({ realName: '新名' }));
    fireEvent.click(screen.getByText('个人资料'));
    await settle();
    fireEvent.click(screen.getByText('profile page'));
    await settle();
    expect(name()).toBe('旧名');
    fireEvent.click(screen.getByLabelText('编辑个人资料'));
    await settle();
    fireEvent.click(screen.getByText('profile page'));
    await settle();
    expect(name()).toBe('新名');
    // One load came from mounting and one from the header arrow; the list entry added none.
    expect(info).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['消息', 'message page'],
    ['账号管理', 'change page'],
    ['意见反馈', 'feedback page'],
    ['关于', 'about page'],
  ])('"%s" opens its page', async (label, page) => {
    info.mockResolvedValue(new User());
    mountPage(() => <MineScreen />);
    // The message entry is an icon without text, so it is found by its label.
    fireEvent.click(label === '消息' ? screen.getByLabelText('消息') : screen.getByText(label));
    await settle();
    expect(screen.getByText(page)).toBeInTheDocument();
  });

  it.each([
    ['with a stored summary: the returning-user page', true, 'returning-user sign-in'],
    ['without one: the password sign-in page', false, 'password sign-in'],
  ])('sign-out %s, alone in the stack; only the token goes', async (_, summary, page) => {
    info.mockResolvedValue(new User());
    if (summary) await LocalStorage.set('userInfo', { account: '13800000000', avatar: '', userId: 1 });
    await LocalStorage.set('userId', 1);
    const { provider } = mountPage(() => <p>main</p>);
    // Storing the token needs the provider of the mounted page, so mounting comes first.
    await act(() => LocalStorage.setToken(provider, 'tok'));
    // The tab is pushed above "main", so a route count of 1 after sign-out shows that the pages
    // below were removed too.
    act(() => void Nav.push(() => <MineScreen />));
    await settle();
    fireEvent.click(screen.getByText('退出登录'));
    await settle();
    expect(screen.getByText(page)).toBeInTheDocument();
    expect(routeCount()).toBe(1);
    expect(LocalStorage._token).toBeNull();
    expect(LocalStorage.get('userId')).toBe(1);
  });

  it('when the token cannot be removed, the server session has ended all the same: it goes on to the sign-in page', async () => {
    info.mockResolvedValue(new User());
    const { provider } = mountPage(() => <MineScreen />);
    await act(() => LocalStorage.setToken(provider, 'tok'));
    // Removal reports its failure by answering false, not by throwing.
    const remove = vi.spyOn(LocalStorage, 'removeToken').mockResolvedValue(false);
    fireEvent.click(screen.getByText('退出登录'));
    await settle();
    expect(toasts()).toEqual([]);
    // This test stores no summary, which is why the password page is the one expected.
    expect(screen.getByText('password sign-in')).toBeInTheDocument();
    expect(routeCount()).toBe(1);
    remove.mockRestore();
  });
});
