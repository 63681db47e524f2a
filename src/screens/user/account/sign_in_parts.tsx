import Input from 'antd-mobile/es/components/input';
import { EyeInvisibleOutline, EyeOutline, LockOutline, MessageFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Nav } from '../../../brisol/src/nav';
import { LazyArticleContentScreen } from '../../lazy_pages';
import { AgreementLine, TextLink } from './account_parts';
import { LazyRegisterAccountScreen, LazyVerifyPhoneScreen } from '../lazy_pages';
import styles from './sign_in_parts.module.css';

export const openAgreement = () => void Nav.push(() => <LazyArticleContentScreen />);

/** A field row of the sign-in pages: its leading icon, then the field. */
export function SignInField({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldIcon}>{icon}</span>
      <div className={styles.fieldBody}>{children}</div>
    </div>
  );
}

/** A borderless field of the sign-in pages. */
export function SignInInput({ placeholder, type = 'text', onChange }: { placeholder: string; type?: 'text' | 'password'; onChange: (text: string) => void }) {
  return (
    <Input
      placeholder={placeholder}
      type={type}
      autoComplete={type === 'password' ? 'current-password' : 'username'}
      onChange={onChange}
      className={styles.input}
    />
  );
}

/** The password field with the eye button that shows or hides its text. */
export function PasswordField({ visible, onToggle, onChange }: { visible: boolean; onToggle: () => void; onChange: (text: string) => void }) {
  return (
    <SignInField icon={<LockOutline fontSize={20} />}>
      <div className={styles.passwordRow}>
        <SignInInput placeholder="登录密码" type={visible ? 'text' : 'password'} onChange={onChange} />
        <button type="button" aria-label={visible ? '隐藏密码' : '显示密码'} onClick={onToggle} className={styles.eye}>
          {visible ? <EyeOutline fontSize={20} /> : <EyeInvisibleOutline fontSize={20} />}
        </button>
      </div>
    </SignInField>
  );
}

/** "注册" at the left, "忘记登录密码" at the right. */
export function RegisterAndForgotRow() {
  return (
    <div className={styles.links}>
      <TextLink onClick={() => void Nav.push(() => <LazyRegisterAccountScreen />)}>注册</TextLink>
      <TextLink onClick={() => void Nav.push(() => <LazyVerifyPhoneScreen />)}>忘记登录密码</TextLink>
    </div>
  );
}

/** The full-width "登录" button. */
export function SignInButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" onClick={onClick} className={styles.signIn}>
      登录
    </button>
  );
}

/** The WeChat and QQ buttons. */
export function SnsButtons({ onWechat, onQq }: { onWechat: () => void; onQq: () => void }) {
  return (
    <div className={styles.sns}>
      <button type="button" aria-label="微信登录" onClick={onWechat} className={`${styles.round} ${styles.wechat}`}>
        <MessageFill fontSize={24} />
      </button>
      <button type="button" aria-label="QQ登录" onClick={onQq} className={`${styles.round} ${styles.qq}`}>
        QQ
      </button>
    </div>
  );
}

/** The agreement line at the foot of the sign-in pages. */
export function SignInAgreement() {
  return (
    <div className={styles.agreement}>
      <AgreementLine lead="登录即代表同意" openAgreement={openAgreement} />
    </div>
  );
}
