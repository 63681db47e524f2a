/*
 * Shows who is signed in, leads to the user's own pages and signs the user out. The header starts
 * from an empty user and is filled by a request on mounting, which runs again after the profile
 * page opened by the header arrow closes. Sign-out has a fixed order: end the server session,
 * remove the local token, then replace the whole page stack with a sign-in page. A failed logout
 * request or a token reported as not removed is logged and does not stop it.
 */
import {
  BillOutline,
  ContentOutline,
  CouponOutline,
  DownlandOutline,
  InformationCircleOutline,
  MessageOutline,
  RightOutline,
  ShopbagOutline,
  UserOutline,
  UserSetOutline,
} from 'antd-mobile-icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import logo from '../../assets/images/logo.svg';
import { useAppProvider } from '../../brisol/src/app_provider_context';
import { Brisol } from '../../brisol/src/brisol';
import { isJsonObject } from '../../brisol/src/json_utils';
import { LocalStorage } from '../../brisol/src/local_storage';
import { Nav } from '../../brisol/src/nav';
import { User } from '../../models/user';
import { UserService } from '../../services/user_service';
import { imageUrl } from '../../widgets/image_url';
import { LazyLoginScreen, LazyUserLoginScreen } from '../lazy_pages';
import { LazyDownloadFileScreen } from '../study/lazy_pages';
import { devLog } from '../../brisol/src/logger';
import { useMounted } from '../../widgets/use_mounted';
import {
  LazyAboutScreen,
  LazyDiscountCoupons,
  LazyEditUserDataScreen,
  LazyFeedBackScreen,
  LazyMessageScreen,
  LazyOrderScreen,
  LazyShoppingCartScreen,
  LazyUpdatePwdScreen,
} from './lazy_pages';
import styles from './mine_screen.module.css';

/** The header's name: the real name, else "用户" followed by the mobile number (if any). */
export function displayName(user: User): string {
  // An empty name is falsy and falls through to the mobile number: a user with '' and 13800000000
  // shows as "用户13800000000", one with neither as "用户".
  if (user.realName) return user.realName;
  return `用户${user.mobile ?? ''}`;
}

/** The mine tab: who is signed in, the user's own pages, and sign-out. */
export function MineScreen() {
  // The empty record lets the first render work without a null check: it shows "用户", no number and
  // the logo.
  const [user, setUser] = useState(() => new User());
  const provider = useAppProvider();
  const mounted = useMounted();

  // `useCallback` keeps this function the same between renders. A new one each time would make the
  // effect below run after each stored user and request the record again without end.
  const load = useCallback(() => {
    // Nothing is shown while it loads or when it fails: the header keeps what it had.
    UserService.getUserInfo().then(
      (u) => {
        // The answer may arrive after the tab has gone; it is then dropped.
        if (mounted.current) setUser(u);
      },
      (e: unknown) => devLog('user load failed', e),
    );
  }, [mounted]);

  // Runs on mounting, as `load` changes only if `mounted` does.
  useEffect(() => {
    load();
  }, [load]);

  // The logout request goes out while the token is still stored; removing the token first would
  // change what that request can rely on.
  const signOut = async () => {
    // The server ends the session too; when it cannot be reached, sign-out still goes on here.
    Brisol.showLoading();
    try {
      await UserService.logout();
    } catch (e: unknown) {
      devLog('logout failed', e);
    } finally {
      // The loading sign goes away on success and failure alike, before the local steps begin.
      Brisol.dismissLoading();
    }
    // The server session has ended by now: a store that keeps the token must not keep the
    // learner on a page whose every request is refused.
    if (!(await LocalStorage.removeToken(provider))) devLog('stored token not removed');
    // Removing the token leaves this summary in place, and it picks the next page: with a stored
    // object the returning-user page opens, with nothing or another kind of value the password
    // page.
    const summary = LocalStorage.get('userInfo');
    // The whole stack is replaced, so going back from the sign-in page cannot lead to a page of
    // the ended session.
    if (isJsonObject(summary)) void Nav.pushAndRemoveAll(() => <LazyUserLoginScreen />);
    else void Nav.pushAndRemoveAll(() => <LazyLoginScreen />);
  };

  // An empty result makes the header fall back to the logo.
  const avatar = imageUrl(user.avatar);
  // The arrow's `then(load)` runs once the profile page has closed, so edits made there reach the
  // header. The "个人资料" entry opens the same page without that reload. The `data-` attributes give
  // tests a hold on the name and the number.
  return (
    <div data-mine-screen="" className={styles.page}>
      <div className={styles.top}>
        <button type="button" aria-label="消息" onClick={() => void Nav.push(() => <LazyMessageScreen />)} className={styles.iconButton}>
          <MessageOutline fontSize={26} />
        </button>
      </div>
      <div className={styles.header}>
        <img src={avatar || logo} alt="头像" className={styles.avatar} />
        <div className={styles.names}>
          <div data-user-name="" className={styles.name}>
            {displayName(user)}
          </div>
          <div data-user-mobile="" className={styles.mobile}>
            {user.mobile ?? ''}
          </div>
        </div>
        <button
          type="button"
          aria-label="编辑个人资料"
          onClick={() => void Nav.push(() => <LazyEditUserDataScreen />).then(load)}
          className={styles.iconButton}
        >
          <RightOutline fontSize={22} />
        </button>
      </div>
      <div className={styles.gapLarge} />
      <div className={styles.grid}>
        <GridEntry icon={<DownlandOutline />} label="下载管理" onClick={() => void Nav.push(() => <LazyDownloadFileScreen />)} />
        <GridEntry icon={<ShopbagOutline />} label="购物车" onClick={() => void Nav.push(() => <LazyShoppingCartScreen />)} />
        <GridEntry icon={<CouponOutline />} label="优惠券" onClick={() => void Nav.push(() => <LazyDiscountCoupons select={false} />)} />
        <GridEntry icon={<BillOutline />} label="我的订单" onClick={() => void Nav.push(() => <LazyOrderScreen />)} />
      </div>
      <div className={styles.gap} />
      <div className={styles.list}>
        <ListEntry icon={<UserOutline />} label="个人资料" onClick={() => void Nav.push(() => <LazyEditUserDataScreen />)} />
        <ListEntry icon={<UserSetOutline />} label="账号管理" onClick={() => void Nav.push(() => <LazyUpdatePwdScreen />)} />
        <ListEntry icon={<ContentOutline />} label="意见反馈" onClick={() => void Nav.push(() => <LazyFeedBackScreen />)} />
        <ListEntry icon={<InformationCircleOutline />} label="关于" onClick={() => void Nav.push(() => <LazyAboutScreen />)} />
        <ListEntry icon={<InformationCircleOutline />} label="退出登录" onClick={() => void signOut()} />
      </div>
    </div>
  );
}

/**
 * Icon and label sit in one button, so a tap on either opens the entry.
 */
function GridEntry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick?: () => void }) {
  return (
    <button type="button" onClick={onClick} className={styles.gridEntry}>
      <span className={styles.gridIcon}>{icon}</span>
      {label}
    </button>
  );
}

/**
 * A full-width counterpart of the grid entry, with a required handler and a trailing arrow that
 * sign-out shows as well.
 */
function ListEntry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} className={styles.listEntry}>
      <span className={styles.listIcon}>{icon}</span>
      <span className={styles.listLabel}>{label}</span>
      <RightOutline className={styles.arrow} />
    </button>
  );
}
