import { SettingHttp, type PasswordChangeBody } from '../../../api/setting';
import { Feedback } from '../../../services/feedback';
import { backFrom } from '../../../../platform/ownRoute';
import { ChangePasswordController } from './ChangePasswordController';

export const CLOSE_AFTER_MS = 1000;

/** The pay password: old one, new one twice; the page closes a second after "修改成功". */
export class ModifyPayPasswordController extends ChangePasswordController {
  protected send(body: PasswordChangeBody) {
    return SettingHttp.putEditOldPayPwd(body);
  }

  protected afterChange(): void {
    Feedback.showSuccessToast('修改成功');
    // Stops with the page: a page the member already left closes nothing.
    this.setTimer(() => backFrom(this.route), CLOSE_AFTER_MS);
  }
}
