import { Answer } from '../../../api/answer';
import { SettingHttp } from '../../../api/setting';
import { Feedback } from '../../../services/feedback';
import { UserInfoController } from '../../../store/userInfoController';
import { Utils2 } from '../../../services/utils2';
import { Controller } from '../../../../platform/controller';
import { controllers } from '../../../../platform/registry';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { FormKey, fieldText } from './formAccess';
import { PHONE_CHANGED } from './ModifyPhoneCodeController';

/** The first failing check of the new phone and its code; nothing when both may be sent. */
export function newPhoneProblem(phone: string, smsCode: string): string | undefined {
  if (phone.length !== 11) return '请输入正确手机号';
  if (smsCode.length !== 6) return '请输入正确验证码';
  return undefined;
}

/** Step 2 of the phone change: the new phone and the code sent to it. */
export class ModifyPhoneController extends Controller {
  readonly formKey = new FormKey();
  /** The new phone as typed; the code button reads it. */
  phone: string | undefined;
  submitting = false;
  done = false;

  constructor(private readonly route: OwnRoute) {
    super();
  }

  handleBack(): void {
    backFrom(this.route, this.done ? PHONE_CHANGED : undefined);
  }

  handlePhoneChange(text: string): void {
    this.phone = text;
    this.update();
  }

  async handSubmit(): Promise<void> {
    if (this.submitting || this.done) return;
    const values = this.formKey.current?.getFieldsValue() ?? {};
    const phone = this.phone ?? '';
    const smsCode = fieldText(values, 'smsCode');
    const problem = newPhoneProblem(phone, smsCode);
    if (problem !== undefined) {
      Feedback.showToast(problem);
      return;
    }
    Utils2.hideKeyboard();
    this.submitting = true;
    this.update();
    try {
      Answer.data(await SettingHttp.putChangePhone({ phonenumber: phone, smsCode }));
      this.done = true;
    } catch (e) {
      Feedback.handleError(e);
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
    if (!this.done) return;
    Feedback.showSuccessToast('修改成功');
    // The stored record takes the new number; the settings rows follow the session store.
    await controllers.maybeFind(UserInfoController)?.getUserInfo(false);
    backFrom(this.route, PHONE_CHANGED);
  }
}
