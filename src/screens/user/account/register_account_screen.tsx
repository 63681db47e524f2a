/*
 * Collects the registration fields, checks them on the device and sends them in one request. A
 * granted reply goes to storeSignIn, the same routine the sign-in pages use, and the main page
 * replaces the whole route stack once the token is stored. If storing resolves false, the user
 * stays here. The mobile number also feeds the SMS code button, so that button follows what is
 * typed.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { useAppProvider } from '../../../brisol/src/app_provider_context';
import { Brisol } from '../../../brisol/src/brisol';
import { done } from '../../../brisol/src/core_extension';
import { Nav } from '../../../brisol/src/nav';
import { UserService } from '../../../services/user_service';
import { SmsCodeButton } from '../../../widgets/sms_code_button';
import { MainScreen } from '../../main_screen';
import { FormField } from '../../../widgets/form_field';
import { PageFrame } from '../../../widgets/page_frame';
import { WideButton } from '../../../widgets/wide_button';
import { AgreementLine } from './account_parts';
import { storeSignIn } from './sign_in';
import { openAgreement } from './sign_in_parts';
import { useFormState } from './use_form_state';
import styles from './register_account_screen.module.css';

/** Registration: user name, mobile number, SMS code, the password twice and the agreement. */
export function RegisterAccountScreen() {
  // Each field starts as an empty string, which is what the === '' checks in submit rely on to
  // spot an untouched field.
  const form = useFormState({ name: '', mobile: '', code: '', password: '', password2: '' });
  const [agreed, setAgreed] = useState(false);
  // Read during render because hooks cannot run inside the reply callback, where storeSignIn needs
  // it to store the token.
  const provider = useAppProvider();

  // The checks follow the order of the fields and the first failure returns, so one tap shows at
  // most one of their toasts: with only the name filled in, the user sees 手机号不能为空. Values are
  // compared as typed, without trimming, so "secret1" and "secret1 " count as different passwords.
  const submit = () => {
    const { name, mobile, code, password, password2 } = form.values;
    if (name === '') return Brisol.showToast('用户名称不能为空');
    if (mobile === '') return Brisol.showToast('手机号不能为空');
    if (code === '') return Brisol.showToast('验证码不能为空');
    if (password === '' || password2 === '' || password !== password2) return;
    if (!agreed) return Brisol.showToast('请同意用户协议及隐私政策');
    // The reply carries the new account's session: signing in again would open a second one.
    done(UserService.register(name, mobile, code, password, password2), (reply) => {
      Brisol.showToast('注册成功');
      void storeSignIn(reply, provider).then((stored) => {
        if (stored) void Nav.pushAndRemoveAll(() => <MainScreen />);
      });
    });
  };

  return (
    <PageFrame title="用户注册" tone="grey">
      <FormField placeholder="请输入用户名称" onChange={form.set('name')} />
      <FormField placeholder="请输入手机号码" kind="tel" onChange={form.set('mobile')} />
      <FormField placeholder="请输入短信验证码" kind="tel" onChange={form.set('code')} end={<SmsCodeButton mobile={form.values.mobile} />} />
      <FormField placeholder="请设置6～20位新的登录密码" kind="password" onChange={form.set('password')} />
      <FormField placeholder="请在此输入新的登录密码" kind="password" onChange={form.set('password2')} />
      <WideButton onClick={submit}>提交</WideButton>
      <div className={styles.agreement}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意用户协议及隐私政策"
          onClick={() => setAgreed((a) => !a)}
          className={styles.check}
        >
          {agreed ? <CheckCircleFill fontSize={18} className={styles.checked} /> : <span className={styles.unchecked} />}
        </button>
        <AgreementLine lead="是否同意" openAgreement={openAgreement} />
      </div>
    </PageFrame>
  );
}
