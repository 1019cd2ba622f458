import { CommonHttp } from '../../../api/common';
import { CommonNewHttp } from '../../../api/common-new';
import { ActiveUtil } from '../../../services/activeUtil';
import { isFlagSet } from '../../../services/aliyunFaceVerifyUtil';
import { Auth } from '../../../services/auth';
import { Base64Util, UnsupportedTextError } from '../../../services/base64Util';
import { asText, type JsonMap } from '../../../services/json';
import { Feedback } from '../../../services/feedback';
import { Utils2 } from '../../../services/utils2';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { fieldText, PASSWORD_UNSUPPORTED, type FormAccess, type FormKey } from './passwordForm';

export interface ActiveSetPasswordDeps {
  /** The wizard's next step. */
  jumpActivePage: () => void;
}

/**
 * Step "3" of the activation: a member without a pay password chooses one, a member with one types
 * it; either way an SMS code to the registered phone confirms it. The password stays in memory.
 */
export class ActiveSetPasswordController extends Controller {
  readonly formKey: FormKey = { current: null };
  readonly userInfo: JsonMap | undefined = Auth.getLocalUserInfo();
  initialValues: { phone?: string } = {};
  /** The two checks are out. */
  checking = false;

  constructor(
    private readonly route: OwnRoute,
    private readonly deps: ActiveSetPasswordDeps = { jumpActivePage: () => ActiveUtil.jumpActivePage() },
  ) {
    super();
  }

  /** The app bar's arrow: back to the step before, which keeps what it had. */
  handleBack(): void {
    backFrom(this.route);
  }

  override onInit(): void {
    const info = this.userInfo;
    if (info && Object.keys(info).length > 0) {
      let phone: string | undefined;
      try {
        phone = asText(info.phonenumber);
      } catch {
        phone = undefined;
      }
      this.initialValues = { phone };
      this.update();
    }
  }

  /** The member has a pay password and proves it is them by typing it. */
  get isHasPayPwd(): boolean {
    const info = this.userInfo;
    return !!info && Object.keys(info).length > 0 && isFlagSet(info, 'payPasswrodExist');
  }

  /** The view hands its form over while on screen; the returned function takes it back. */
  attachForm(form: FormAccess): () => void {
    this.formKey.current = form;
    return () => {
      if (this.formKey.current === form) this.formKey.current = null;
    };
  }

  /** The first failing check's toast, in the page's order; nothing when all pass. */
  check(values: Record<string, unknown>): string | undefined {
    const newPwd = fieldText(values, 'newPwd');
    const repeatNewPwd = fieldText(values, 'repeatNewPwd');
    if (this.isHasPayPwd) {
      if (newPwd === '') return '请输入原支付密码';
    } else {
      if (newPwd === '') return '请输入支付密码';
      if (repeatNewPwd === '') return '请再次输入支付密码';
      if (newPwd !== repeatNewPwd) return '两次密码不相同';
    }
    if (fieldText(values, 'phone') === '') return '请输入手机号';
    if (fieldText(values, 'smsCode') === '') return '请输入验证码';
    return undefined;
  }

  async handleSubmit(): Promise<void> {
    if (this.checking) return;
    const form = this.formKey.current;
    if (!form) return;
    const values = form.getFieldsValue();
    const problem = this.check(values);
    if (problem !== undefined) {
      Feedback.showToast(problem);
      return;
    }
    const newPwd = fieldText(values, 'newPwd');
    const phone = fieldText(values, 'phone');
    Utils2.hideKeyboard();
    this.checking = true;
    Feedback.showLoading();
    try {
      await CommonNewHttp.checkPayPassword({ password: Base64Util.encode(newPwd) });
      await CommonHttp.checkPhoneSmsCode(phone, fieldText(values, 'smsCode'));
      Feedback.hideLoading();
      Auth.setLocalActiveNewPwd(newPwd);
      Auth.setLocalActivePhone(phone);
      this.deps.jumpActivePage();
    } catch (e) {
      if (e instanceof UnsupportedTextError) Feedback.showToast(PASSWORD_UNSUPPORTED);
      // The client has shown the server's message in the overlay's place.
      else Feedback.handleError(e);
    } finally {
      this.checking = false;
    }
  }
}
