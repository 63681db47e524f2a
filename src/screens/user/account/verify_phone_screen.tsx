/*
 * Resets a forgotten password on a single page, without asking for the old one. Submitting runs
 * the local checks in field order, sends the mobile number, SMS code and new password, and on
 * success drops the local session before the sign-in page replaces the whole stack.
 */
import { useAppProvider } from '../../../brisol/src/app_provider_context';
import { Brisol } from '../../../brisol/src/brisol';
import { done } from '../../../brisol/src/core_extension';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { UserService } from '../../../services/user_service';
import { SmsCodeButton } from '../../../widgets/sms_code_button';
import { FormField } from '../../../widgets/form_field';
import { PageFrame } from '../../../widgets/page_frame';
import { WideButton } from '../../../widgets/wide_button';
import { StepHeading } from './account_parts';
import { LoginScreen } from './login_screen';
import { useFormState } from './use_form_state';

/** The forgotten-password page: prove the mobile number with an SMS code and set a new password. */
export function VerifyPhoneScreen() {
  const form = useFormState({ mobile: '', code: '', password: '', password2: '' });
  // Taken during render because hooks cannot be called in the submit handler; removing the token
  // needs it later.
  const provider = useAppProvider();

  const submit = () => {
    const { mobile, code, password, password2 } = form.values;
    // One message at a time: an empty page names only the mobile number, and the code is looked at
    // once that is filled in.
    if (mobile === '') return Brisol.showToast('手机号不能为空');
    if (code === '') return Brisol.showToast('验证码不能为空');
    if (password === '' || password2 === '' || password !== password2) return;
    // The password is passed twice because the line above has already made sure that both fields
    // are equal.
    done(UserService.forgetPassword(mobile, password, code, password), async () => {
      Brisol.showToast('密码设置成功');
      // The server ended the account's other sessions; the sign-in page starts without one here too.
      if (LocalStorage._token !== null) await LocalStorage.removeToken(provider);
      // Runs after the awaited token removal, so the sign-in page does not open with the old token
      // still set. Clearing the stack also keeps the user from going back to pages of the ended
      // session.
      void Nav.pushAndRemoveAll(() => <LoginScreen />);
    });
  };

  return (
    <PageFrame title="验证手机号码" tone="grey">
      <StepHeading>1.验证手机号码</StepHeading>
      <FormField placeholder="请输入手机号码" kind="tel" onChange={form.set('mobile')} />
      <FormField placeholder="请输入短信验证码" kind="tel" onChange={form.set('code')} end={<SmsCodeButton mobile={form.values.mobile} />} />
      <StepHeading>2.设置新密码</StepHeading>
      <FormField placeholder="请设置6～20位新的登录密码" kind="password" onChange={form.set('password')} />
      <FormField placeholder="请在此输入新的登录密码" kind="password" onChange={form.set('password2')} />
      <WideButton onClick={submit}>提交</WideButton>
    </PageFrame>
  );
}
