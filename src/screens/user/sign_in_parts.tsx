/*
 * Supplies the building blocks from which sign-in pages are put together: field rows, buttons,
 * links to related pages and the agreement line. The blocks keep no state of their own: typed
 * text, the visibility flag and clicks go to the page through callbacks, and the page passes the
 * flag back as a prop. The password row nests the plain input inside the icon row, so both share
 * one look. Links to other pages go through Nav with lazily loaded screens.
 */
import Input from 'antd-mobile/es/components/input';
import { EyeInvisibleOutline, EyeOutline, LockOutline, MessageFill } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '../../brisol/src/nav';
import { LazyArticleContentScreen } from '../lazy_screens';
import { AgreementLine, TextLink } from './account_parts';
import { LazyRegisterAccountScreen, LazyVerifyPhoneScreen } from './lazy_pages';

/**
 * The leading void drops whatever push gives back, so this can serve directly as a click handler
 * that returns nothing.
 */
export const openAgreement = () => void Nav.push(() => <LazyArticleContentScreen />);

/** A field row of the sign-in pages: its leading icon, then the field. */
export function SignInField({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  // The minWidth of 0 lets the field shrink below its content width in the flex row; without it a
  // long text could push the row wider than the page.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, borderBottom: '0.5px solid #e5e5e5', margin: '0 32px' }}>
      <span style={{ flex: 'none', color: '#999', display: 'inline-flex' }}>{icon}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A borderless field of the sign-in pages. */
export function SignInInput({ placeholder, type = 'text', onChange }: { placeholder: string; type?: 'text' | 'password'; onChange: (text: string) => void }) {
  // No value is passed in, so the input keeps its own text and only reports changes. The cast is
  // needed because CSSProperties has no entry for the custom property "--font-size".
  return (
    <Input
      placeholder={placeholder}
      type={type}
      autoComplete={type === 'password' ? 'current-password' : 'username'}
      onChange={onChange}
      style={{ flex: 1, height: 50, padding: '0 8px', '--font-size': '15px' } as CSSProperties}
    />
  );
}

/** The password field with the eye button that shows or hides its text. */
export function PasswordField({ visible, onToggle, onChange }: { visible: boolean; onToggle: () => void; onChange: (text: string) => void }) {
  // Toggling changes only the type of the same input element, so the text typed so far stays. The
  // icon shows the present state, while the aria-label names what a tap will do.
  return (
    <SignInField icon={<LockOutline fontSize={20} />}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <SignInInput placeholder="登录密码" type={visible ? 'text' : 'password'} onChange={onChange} />
        <button type="button" aria-label={visible ? '隐藏密码' : '显示密码'} onClick={onToggle} style={{ border: 'none', background: 'none', padding: 4, color: '#999', display: 'inline-flex' }}>
          {visible ? <EyeOutline fontSize={20} /> : <EyeInvisibleOutline fontSize={20} />}
        </button>
      </div>
    </SignInField>
  );
}

/** "注册" at the left, "忘记登录密码" at the right. */
export function RegisterAndForgotRow() {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: '8px 32px 0' }}>
      <TextLink onClick={() => void Nav.push(() => <LazyRegisterAccountScreen />)}>注册</TextLink>
      <TextLink onClick={() => void Nav.push(() => <LazyVerifyPhoneScreen />)}>忘记登录密码</TextLink>
    </div>
  );
}

/** The full-width "登录" button. */
export function SignInButton({ onClick }: { onClick: () => void }) {
  // The 64px taken off the width equal the two side margins of 32px, which line the button up with
  // the field rows.
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ display: 'block', width: 'calc(100% - 64px)', margin: '24px 32px 0', height: 46, border: 'none', borderRadius: 23, background: 'var(--app-accent)', color: '#fff', fontSize: 16 }}
    >
      登录
    </button>
  );
}

/**
 * Half of 44 as the radius makes a circle. The background is left out because each button adds its
 * own colour after spreading this.
 */
const round: CSSProperties = {
  width: 44,
  height: 44,
  borderRadius: 22,
  border: 'none',
  color: '#fff',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 'bold',
  fontSize: 15,
};

/** The WeChat and QQ buttons. */
export function SnsButtons({ onWechat, onQq }: { onWechat: () => void; onQq: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 48, marginTop: 32 }}>
      <button type="button" aria-label="微信登录" onClick={onWechat} style={{ ...round, background: '#07c160' }}>
        <MessageFill fontSize={24} />
      </button>
      <button type="button" aria-label="QQ登录" onClick={onQq} style={{ ...round, background: '#12b7f5' }}>
        QQ
      </button>
    </div>
  );
}

/** The agreement line at the foot of the sign-in pages. */
export function SignInAgreement() {
  return (
    <div style={{ textAlign: 'center', margin: '24px 16px' }}>
      <AgreementLine lead="登录即代表同意" openAgreement={openAgreement} />
    </div>
  );
}
