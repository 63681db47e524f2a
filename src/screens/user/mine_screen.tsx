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
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import logo from '../../assets/images/logo.svg';
import { useAppProvider } from '../../brisol/src/app_provider_context';
import { Brisol } from '../../brisol/src/brisol';
import { isJsonObject } from '../../brisol/src/json_utils';
import { LocalStorage } from '../../brisol/src/local_storage';
import { Nav } from '../../brisol/src/nav';
import { User } from '../../models/user';
import { UserService } from '../../services/user_service';
import { imageUrl } from '../../widgets/image_url';
import { LazyAboutScreen } from '../home/lazy_pages';
import { LazyLoginScreen, LazyUserLoginScreen } from '../lazy_screens';
import { devLog } from '../../brisol/src/logger';
import { useMounted } from '../../widgets/use_mounted';
import { LazyEditUserDataScreen, LazyFeedBackScreen, LazyMessageScreen, LazyUpdatePwdScreen } from './lazy_pages';

/** The header's name: the real name, else "用户" followed by the mobile number (if any). */
export function displayName(user: User): string {
  if (user.realName) return user.realName;
  return `用户${user.mobile ?? ''}`;
}

/** The mine tab: who is signed in, the user's own pages, and sign-out. */
export function MineScreen() {
  const [user, setUser] = useState(() => new User());
  const provider = useAppProvider();
  const mounted = useMounted();

  const load = useCallback(() => {
    // Nothing is shown while it loads or when it fails: the header keeps what it had.
    UserService.getUserInfo().then(
      (u) => {
        if (mounted.current) setUser(u);
      },
      (e: unknown) => devLog('user load failed', e),
    );
  }, [mounted]);

  useEffect(() => {
    load();
  }, [load]);

  const signOut = async () => {
    if (!(await LocalStorage.removeToken(provider))) {
      Brisol.showToast('退出登录失败，请重试');
      return;
    }
    const summary = LocalStorage.get('userInfo');
    if (isJsonObject(summary)) void Nav.pushAndRemoveAll(() => <LazyUserLoginScreen />);
    else void Nav.pushAndRemoveAll(() => <LazyLoginScreen />);
  };

  const avatar = imageUrl(user.avatar);
  return (
    <div data-mine-screen="" style={{ height: '100%', overflowY: 'auto', background: 'var(--app-page-grey)' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: '0 10px' }}>
        <button type="button" aria-label="消息" onClick={() => void Nav.push(() => <LazyMessageScreen />)} style={iconButton}>
          <MessageOutline fontSize={26} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, height: 89, padding: '0 16px' }}>
        <img
          src={avatar || logo}
          alt="头像"
          style={{ width: 89, height: 89, borderRadius: 10, objectFit: 'cover', flex: 'none', background: '#fff' }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-user-name="" style={{ fontSize: 18, fontWeight: 'bold', color: '#222', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {displayName(user)}
          </div>
          <div data-user-mobile="" style={{ marginTop: 6, color: '#999', fontSize: 14 }}>
            {user.mobile ?? ''}
          </div>
        </div>
        <button
          type="button"
          aria-label="编辑个人资料"
          onClick={() => void Nav.push(() => <LazyEditUserDataScreen />).then(load)}
          style={iconButton}
        >
          <RightOutline fontSize={22} />
        </button>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', background: '#fff', padding: '16px 0' }}>
        {/* Downloads, the cart, coupons and orders open their pages once those exist. */}
        <GridEntry icon={<DownlandOutline />} label="下载管理" />
        <GridEntry icon={<ShopbagOutline />} label="购物车" />
        <GridEntry icon={<CouponOutline />} label="优惠券" />
        <GridEntry icon={<BillOutline />} label="我的订单" />
      </div>
      <div style={{ height: 15 }} />
      <div style={{ background: '#fff' }}>
        <ListEntry icon={<UserOutline />} label="个人资料" onClick={() => void Nav.push(() => <LazyEditUserDataScreen />)} />
        <ListEntry icon={<UserSetOutline />} label="账号管理" onClick={() => void Nav.push(() => <LazyUpdatePwdScreen />)} />
        <ListEntry icon={<ContentOutline />} label="意见反馈" onClick={() => void Nav.push(() => <LazyFeedBackScreen />)} />
        <ListEntry icon={<InformationCircleOutline />} label="关于" onClick={() => void Nav.push(() => <LazyAboutScreen />)} />
        <ListEntry icon={<InformationCircleOutline />} label="退出登录" onClick={() => void signOut()} />
      </div>
    </div>
  );
}

const iconButton: CSSProperties = { border: 'none', background: 'none', padding: 4, color: '#333', display: 'inline-flex' };

function GridEntry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, border: 'none', background: 'none', padding: 0, color: '#333', fontSize: 13 }}
    >
      <span style={{ width: 50, height: 50, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 30, color: 'var(--app-accent)' }}>{icon}</span>
      {label}
    </button>
  );
}

function ListEntry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: 52, gap: 12, padding: '0 16px', border: 'none', borderBottom: '0.5px solid #f0f0f0', background: '#fff', fontSize: 15, color: '#333' }}
    >
      <span style={{ width: 26, height: 26, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, color: 'var(--app-accent)' }}>{icon}</span>
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      <RightOutline color="#bbb" style={{ width: 24 }} />
    </button>
  );
}
