/*
 * Shows the sign-in form and hands the typed account and password, or a tap on WeChat or QQ, to
 * the handlers that useSignIn returns; storing the session and leaving the page happen there. The
 * page itself holds just the typed record and whether the password is shown.
 */
import { PhonebookOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import logo from '../../../assets/images/logo.svg';
import { User } from '../../../models/user';
import { QQManageUtil } from '../../../widgets/QQManageUtil';
import { useSignIn } from './sign_in';
import { PasswordField, RegisterAndForgotRow, SignInAgreement, SignInButton, SignInField, SignInInput, SnsButtons } from './sign_in_parts';
import styles from './login_screen.module.css';

/** The fields of the sign-in page. */
export interface LoginScreenState {
  /** The form's record: only its account and password are used. */
  user: User;
  passwordVisible: boolean;
}

/** The sign-in page: account and password, or WeChat or QQ. */
export function LoginScreen() {
  const [state, setState] = useState<LoginScreenState>(() => ({ user: new User(), passwordVisible: false }));
  const signIn = useSignIn();

  // The empty dependency list keeps later renders, such as a password toggle, from calling init
  // again.
  useEffect(() => {
    void QQManageUtil.init();
  }, []);

  // Writes into the one User object without setState, so typing causes no render here. The eye
  // button's spread copies the same reference, so the typed text survives a toggle and the sign-in
  // click reads the latest value.
  const setField = (key: 'account' | 'password') => (text: string) => {
    state.user[key] = text;
  };

  return (
    <div className={styles.page}>
      <img src={logo} alt="logo" className={styles.logo} />
      <SignInField icon={<PhonebookOutline fontSize={20} />}>
        <SignInInput placeholder="登录账号" onChange={setField('account')} />
      </SignInField>
      <PasswordField
        visible={state.passwordVisible}
        onToggle={() => setState((s) => ({ ...s, passwordVisible: !s.passwordVisible }))}
        onChange={setField('password')}
      />
      <RegisterAndForgotRow />
      <SignInButton onClick={() => signIn.password(state.user.account, state.user.password)} />
      <SnsButtons onWechat={signIn.wechat} onQq={signIn.qq} />
      <div className={styles.spacer} />
      <SignInAgreement />
    </div>
  );
}
