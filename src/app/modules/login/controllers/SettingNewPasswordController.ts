import { LoginHttp } from '../../../api/login';
import { Utils } from '../../../services/utils';
import { fieldText, PasswordFormController } from './passwordForm';

/** During a sign-in that demands it, the member sets a login password; the sign-in waits for "success". */
export class SettingNewPasswordController extends PasswordFormController {
  protected readonly successText = '设置成功！';
  protected readonly result = 'success';

  /** The first failing check's toast, in the page's order; nothing when all pass. */
  check(values: Record<string, unknown>): string | undefined {
    const passwordOne = fieldText(values, 'passwordOne');
    const password = fieldText(values, 'password');
    if (passwordOne === '') return '请输入登录密码';
    if (password === '') return '请再次输入登录密码';
    if (passwordOne !== password) return '两次密码输入不一致';
    return undefined;
  }

  async handSubmit(): Promise<void> {
    if (this.submitting || this.done) return;
    const form = this.formKey.current;
    if (!form) return;
    const values = form.getFieldsValue();
    const problem = this.check(values);
    if (problem !== undefined) {
      Utils.showToast(problem);
      return;
    }
    const password = fieldText(values, 'password');
    await this.submitOnce(() => LoginHttp.postSetNewLoginPwd({ password: this.scramble(password) }));
  }
}
