/*
 * Draws the forgotten-password form inside the shared PasswordPage: phone number, SMS code, then
 * the new password card. The phone number also travels through the controller, because the code
 * button takes its target from c.mobile and not from the form.
 */
import { FormTextField } from '../../../components/commons';
import { GetCodeBtnNew } from '../../../components/get-code-btn-new';
import { useController } from '../../../../platform/controller';
import { LABEL_WIDTH, NewPasswordCard, PasswordCard, PasswordPage } from '../components/PasswordPage';
import { ForgotPasswordController } from '../controllers/ForgotPasswordController';

export default function ForgotPasswordView() {
  const c = useController(ForgotPasswordController);

  return (
    <PasswordPage
      controller={c}
      title="忘记密码"
      onValuesChange={(changed) => {
        // Without the key check, a change that carries no phonenumber would reach the controller
        // as an empty string and wipe the number the code button uses. A field cleared to
        // undefined does arrive as ''.
        if ('phonenumber' in changed) c.handlePhoneChange(String(changed.phonenumber ?? ''));
      }}
    >
      <PasswordCard>
        <FormTextField
          name="phonenumber"
          label="手机号"
          hint="请输入手机号"
          labelWidth={LABEL_WIDTH}
          maxLength={11}
          keyboardType="phone"
          autoComplete="tel"
          suffixIcon={<GetCodeBtnNew value={c.mobile} type="verify" smsType="3" valueType="mobile" />}
        />
        <FormTextField
          name="smsCode"
          label="验证码"
          hint="请输入验证码"
          labelWidth={LABEL_WIDTH}
          maxLength={6}
          keyboardType="phone"
          autoComplete="one-time-code"
          border={{}}
        />
      </PasswordCard>
      <NewPasswordCard hint="新登录密码(字母+数字,至少8位)" repeatHint="再次输入新登录密码" />
    </PasswordPage>
  );
}
