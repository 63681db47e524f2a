/*
 * Lets a returning user sign in with just a password, taking the account and avatar from the
 * summary in local storage. The summary is read once when the screen mounts, and the typed
 * password is collected in a User object that outlives renders. A tap on the sign-in button hands
 * both to the hook from sign_in, which also supplies the WeChat and QQ handlers. Choosing another
 * account replaces the whole page stack with the general login screen.
 */
import { UserOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { isJsonObject } from '../../brisol/src/json_utils';
import { LocalStorage } from '../../brisol/src/local_storage';
import { Nav } from '../../brisol/src/nav';
import { User } from '../../models/user';
import { imageUrl } from '../../widgets/image_url';
import { QQManageUtil } from '../../widgets/QQManageUtil';
import { LazyLoginScreen } from '../lazy_screens';
import { TextLink } from './account_parts';
import { useSignIn } from './sign_in';
import { PasswordField, RegisterAndForgotRow, SignInAgreement, SignInButton, SnsButtons } from './sign_in_parts';

/** The account as shown: characters 4 to 7 (those that exist) become "*", the length stays. */
export function maskAccount(account: string): string {
  // Indexes 3 to 6 are masked: "abcdefghij" gives "abc****hij" and "abcde" gives "abc**".
  // Spreading splits by code point, so a surrogate pair counts as one character.
  return [...account].map((c, i) => (i >= 3 && i <= 6 ? '*' : c)).join('');
}

/** The stored summary's account and avatar; empty texts for a summary that is missing or malformed. */
function storedSummary(): { account: string; avatar: string } {
  const info = LocalStorage.get('userInfo');
  if (!isJsonObject(info)) return { account: '', avatar: '' };
  // A number is accepted too, so a stored account of 123 becomes "123"; null, objects and other
  // kinds become an empty text.
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return { account: text(info['account']), avatar: text(info['avatar']) };
}

/** Signs in again the user whose summary is stored: the masked account and avatar, and the password. */
export function UserLoginScreen() {
  const [userInfo] = useState(storedSummary);
  // Typing changes this object in place without a render, which works because nothing on the page
  // displays the password from it.
  const [user] = useState(() => new User());
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Nothing sets this back, so after one failed load the placeholder icon stays until the screen
  // is mounted again.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const signIn = useSignIn();

  useEffect(() => {
    void QQManageUtil.init();
  }, []);

  const avatar = imageUrl(userInfo.avatar);
  return (
    <div style={{ height: '100%', overflow: 'hidden', background: '#fff', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div style={{ width: 80, height: 80, borderRadius: 40, overflow: 'hidden', margin: '0 auto', background: '#f2f2f2', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {avatar && !avatarFailed ? (
          <img src={avatar} alt="头像" onError={() => setAvatarFailed(true)} style={{ width: 80, height: 80, objectFit: 'cover' }} />
        ) : (
          <UserOutline fontSize={40} color="#ccc" />
        )}
      </div>
      <p data-masked-account="" style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 16, margin: '12px 0 24px' }}>
        {maskAccount(userInfo.account)}
      </p>
      <PasswordField
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        onChange={(text) => {
          user.password = text;
        }}
      />
      <RegisterAndForgotRow />
      <SignInButton
        onClick={() => {
          // The full stored account is sent; the masked form exists only for display.
          user.account = userInfo.account;
          signIn.password(user.account, user.password);
        }}
      />
      <div style={{ textAlign: 'center', marginTop: 8 }}>
        <TextLink tone="weak" onClick={() => void Nav.pushAndRemoveAll(() => <LazyLoginScreen />)}>
          其他账号登录
        </TextLink>
      </div>
      <SnsButtons onWechat={signIn.wechat} onQq={signIn.qq} />
      <SignInAgreement />
    </div>
  );
}
