/*
 * Draws the page for setting a login password: the shared PasswordPage around a single
 * NewPasswordCard, with the controller passed on to the page, which runs the form.
 */
import { useController } from '../../../../platform/controller';
import { NewPasswordCard, PasswordPage } from '../components/PasswordPage';
import { SettingNewPasswordController } from '../controllers/SettingNewPasswordController';

export default function SettingNewPasswordView() {
  const c = useController(SettingNewPasswordController);

  return (
    <PasswordPage controller={c} title="设置登录密码">
      <NewPasswordCard hint="登录密码(字母+数字,至少8位)" repeatHint="请再次输入登录密码" />
    </PasswordPage>
  );
}
