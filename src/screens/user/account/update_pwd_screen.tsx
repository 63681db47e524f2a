/*
 * Changes the password in two steps inside one route. The first step has the server check the
 * current password, and its success flips a flag that swaps in the fields for the mobile number,
 * SMS code and new password. All typed texts live in one form state of the outer component, which
 * both steps write to and both handlers read. Submitting checks format and equality locally before
 * the request, and its success closes the page.
 */
import { useState } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { done } from '../../../brisol/src/core_extension';
import { Nav } from '../../../brisol/src/nav';
import { RpcCallException } from '../../../brisol/src/rpc_client';
import { UserService } from '../../../services/user_service';
import { devLog } from '../../../brisol/src/logger';
import { FormField } from '../../../widgets/form_field';
import { PageFrame } from '../../../widgets/page_frame';
import { SmsCodeButton } from '../../../widgets/sms_code_button';
import { useCloseSelf } from '../../../widgets/use_close_self';
import { WideButton } from '../../../widgets/wide_button';
import { StepHeading, TextLink } from './account_parts';
import { useFormState } from './use_form_state';
import { VerifyPhoneScreen } from './verify_phone_screen';
import styles from './update_pwd_screen.module.css';

/**
 * The anchors make the whole text count: "abc123" fits with 6 characters, "abc12" is one short,
 * and "abc-123" fails on the hyphen.
 */
const PASSWORD_FORMAT = /^\w{6,20}$/;

/** A new password, trimmed, is 6 to 20 ASCII letters, digits or "_"; otherwise the toast says so. */
export function checkPwdFormat(text: string): boolean {
  // Only the tested copy is trimmed; the caller's text stays as typed.
  const ok = PASSWORD_FORMAT.test(text.trim());
  if (!ok) Brisol.showToast('设置6-20位的登陆密码');
  return ok;
}

/** The password change: the current password first, then the mobile number, an SMS code and the new password twice. */
export function UpdatePwdScreen() {
  // Nothing sets this back to false, so step 1 returns only when the page is opened anew.
  const [verified, setVerified] = useState(false);
  const form = useFormState({ oldPassword: '', mobile: '', code: '', password: '', password2: '' });
  const close = useCloseSelf();

  const next = () => {
    const { oldPassword } = form.values;
    if (oldPassword === '') return Brisol.showToast('原登录密码错误');
    // The server compares: the app never holds the account's password.
    UserService.checkPassword(oldPassword).then(
      () => setVerified(true),
      (e: unknown) => {
        // A refusal by the server is shown as a wrong password. Code -100 and errors of other
        // kinds only go to the log, and the page stays on step 1.
        if (e instanceof RpcCallException && e.code !== -100) Brisol.showToast('原登录密码错误');
        else devLog('password check failed', e);
      },
    );
  };

  const submit = () => {
    const { mobile, code, password, password2 } = form.values;
    // The check shows its own toast, so this just stops; a bad first password keeps the second
    // from raising another one.
    if (!checkPwdFormat(password) || !checkPwdFormat(password2)) return;
    if (password !== password2) return Brisol.showToast('两次输入的密码不一致');
    // The code goes third, after the password, unlike the order in which the values are unpacked
    // above; all are strings, so the compiler would not notice a swap.
    done(UserService.forgetPassword(mobile, password, code, password2), () => close());
  };

  return (
    <PageFrame title="修改密码" tone="grey">
      {!verified ? (
        <>
          <StepHeading>1.验证原密码</StepHeading>
          <FormField placeholder="请输入原登录密码" kind="password" onChange={form.set('oldPassword')} />
          <p className={styles.note}>为保障您的账号安全，修改密码前请填写原密码</p>
          <WideButton onClick={next}>下一步</WideButton>
          <div className={styles.forgot}>
            <TextLink tone="accent" small onClick={() => void Nav.pushReplacement(() => <VerifyPhoneScreen />)}>
              忘记原密码
            </TextLink>
          </div>
        </>
      ) : (
        <SetNewPwd form={form} onSubmit={submit} />
      )}
    </PageFrame>
  );
}

/**
 * Keeps no state of its own: each field writes to the parent's form, and the typed mobile number
 * comes back from there for the SMS button.
 */
function SetNewPwd({
  form,
  onSubmit,
}: {
  /**
   * The key union must match the fields the parent passes to the form hook, including the old
   * password that this step does not show.
   */
  form: ReturnType<typeof useFormState<'oldPassword' | 'mobile' | 'code' | 'password' | 'password2'>>;
  onSubmit: () => void;
}) {
  return (
    <>
      <StepHeading>2.设置新密码</StepHeading>
      <FormField placeholder="请输入手机号码" kind="tel" onChange={form.set('mobile')} />
      <FormField placeholder="请输入短信验证码" kind="tel" onChange={form.set('code')} end={<SmsCodeButton mobile={form.values.mobile} />} />
      <FormField placeholder="请设置6～20位新的登录密码" kind="password" onChange={form.set('password')} />
      <FormField placeholder="请在此输入新的登录密码" kind="password" onChange={form.set('password2')} />
      <WideButton onClick={onSubmit}>提交</WideButton>
    </>
  );
}
