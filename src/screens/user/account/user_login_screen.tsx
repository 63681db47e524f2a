import { UserOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { isJsonObject } from '../../../brisol/src/json_utils';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { imageUrl } from '../../../widgets/image_url';
import { QQManageUtil } from '../../../widgets/QQManageUtil';
import { LazyLoginScreen } from '../../lazy_pages';
import { TextLink } from './account_parts';
import { useSignIn } from './sign_in';
import { PasswordField, RegisterAndForgotRow, SignInAgreement, SignInButton, SnsButtons } from './sign_in_parts';
import styles from './user_login_screen.module.css';

/** The account as shown: characters 4 to 7 (those that exist) become "*", the length stays. */
export function maskAccount(account: string): string {
  return [...account].map((c, i) => (i >= 3 && i <= 6 ? '*' : c)).join('');
}

/** The stored summary's account and avatar; empty texts for a summary that is missing or malformed. */
function storedSummary(): { account: string; avatar: string } {
  const info = LocalStorage.get('userInfo');
  if (!isJsonObject(info)) return { account: '', avatar: '' };
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { account: text(info['account']), avatar: text(info['avatar']) };
}

/** Signs in again the user whose summary is stored: the masked account and avatar, and the password. */
export function UserLoginScreen() {
  const [userInfo] = useState(storedSummary);
  // Read only when "登录" is tapped: typing need not render the page again.
  const password = useRef<string | undefined>(undefined);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [avatarFailed, setAvatarFailed] = useState(false);
  const signIn = useSignIn();

  useEffect(() => {
    void QQManageUtil.init();
  }, []);

  const avatar = imageUrl(userInfo.avatar);
  return (
    <div className={styles.page}>
      <div className={styles.avatar}>
        {avatar && !avatarFailed ? (
          <img src={avatar} alt="头像" onError={() => setAvatarFailed(true)} className={styles.picture} />
        ) : (
          <UserOutline fontSize={40} />
        )}
      </div>
      <p data-masked-account="" className={styles.account}>
        {maskAccount(userInfo.account)}
      </p>
      <PasswordField
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        onChange={(text) => {
          password.current = text;
        }}
      />
      <RegisterAndForgotRow />
      <SignInButton onClick={() => signIn.password(userInfo.account, password.current)} />
      <div className={styles.other}>
        <TextLink tone="weak" onClick={() => void Nav.pushAndRemoveAll(() => <LazyLoginScreen />)}>
          其他账号登录
        </TextLink>
      </div>
      <SnsButtons onWechat={signIn.wechat} onQq={signIn.qq} />
      <SignInAgreement />
    </div>
  );
}
