import { LoginHttp } from '../../../api/login';
import { fieldText, PasswordFormController } from './passwordForm';

/** During a sign-in that demands it, the member sets a login password; the sign-in waits for "success". */
export class SettingNewPasswordController extends PasswordFormController {
  protected readonly successText = '设置成功！';
  protected readonly result = 'success';
  // The sign-in waits for this page: leaving while the password is out would fail it for nothing.
  protected override readonly holdsBackWhileSending = true;

  check(values: Record<string, unknown>): string | undefined {
    const passwordOne = fieldText(values, 'passwordOne');
    const password = fieldText(values, 'password');
    if (passwordOne === '') return '请输入登录密码';
    if (password === '') return '请再次输入登录密码';
    if (passwordOne !== password) return '两次密码输入不一致';
    return undefined;
  }

  protected send(values: Record<string, unknown>) {
    return LoginHttp.postSetNewLoginPwd({ password: this.scramble(fieldText(values, 'password')) });
  }
}
