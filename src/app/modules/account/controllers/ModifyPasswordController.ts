import { SettingHttp, type PasswordChangeBody } from '../../../api/setting';
import { Feedback } from '../../../services/feedback';
import { backFrom } from '../../../../platform/ownRoute';
import { ChangePasswordController } from './ChangePasswordController';
import { endSession } from './endSession';

export const SIGN_IN_AGAIN = '修改成功,重新登录吗？';

/** The login password: old one, new one twice; afterwards the member may sign in again. */
export class ModifyPasswordController extends ChangePasswordController {
  protected send(body: PasswordChangeBody) {
    return SettingHttp.putEditOldLoginPwd(body);
  }

  protected async afterChange(): Promise<void> {
    if ((await Feedback.showConfirmDialog(SIGN_IN_AGAIN)) === true) {
      await endSession();
      return;
    }
    backFrom(this.route);
  }
}
