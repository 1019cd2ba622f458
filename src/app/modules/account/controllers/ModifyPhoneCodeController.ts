import { Answer } from '../../../api/answer';
import { CommonHttp } from '../../../api/common';
import { RouteNames } from '../../../routes/routeNames';
import { Auth } from '../../../services/auth';
import { Feedback } from '../../../services/feedback';
import { asText } from '../../../services/json';
import { Utils2 } from '../../../services/utils2';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { FormKey } from './formAccess';

/** What the second step hands back once the number changed. */
export const PHONE_CHANGED = 'changed';

/** The first three and last four digits of an eleven-digit number; nothing for seven characters or fewer. */
export function maskPhone(phone: string): string | undefined {
  if (phone.length <= 7) return undefined;
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

/** Step 1 of the phone change: an SMS code to the current phone proves the member holds it. */
export class ModifyPhoneCodeController extends Controller {
  readonly formKey = new FormKey();
  /** The stored member's phone, read once when the page opens; empty without one. */
  readonly phone: string;
  maskedPhone: string | undefined;
  code: string | undefined;
  /** The code check is out: a second tap sends nothing. */
  checking = false;

  constructor(private readonly route: OwnRoute) {
    super();
    this.phone = asText(Auth.getLocalUserInfo()?.phonenumber) ?? '';
  }

  override onInit(): void {
    this.maskedPhone = maskPhone(this.phone);
  }

  handleBack(): void {
    backFrom(this.route);
  }

  handlePhoneChange(text: string): void {
    this.code = text;
  }

  async handStep(): Promise<void> {
    if (this.checking) return;
    const code = this.code ?? '';
    if (code === '') {
      Feedback.showToast('请输入验证码');
      return;
    }
    Utils2.hideKeyboard();
    this.checking = true;
    this.update();
    try {
      Answer.data(await CommonHttp.checkPhoneSmsCode(this.phone, code));
    } catch (e) {
      // The client has shown the server's refusal; the member stays here.
      Feedback.handleError(e);
      return;
    } finally {
      this.checking = false;
      if (!this.closed) this.update();
    }
    if (this.closed) return;
    const result = await Nav.toNamed(RouteNames.modifyPhone);
    // The number changed: this step is done too. Only this page closes, whatever lies below it.
    if (result === PHONE_CHANGED) backFrom(this.route);
  }
}
