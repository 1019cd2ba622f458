import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Auth } from '../../../services/auth';
import { Base64Util, isScramblable } from '../../../services/base64Util';
import { Feedback } from '../../../services/feedback';
import { isBadAnswer, isHttpFailure } from '../../../services/httpFailure';
import type { JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Regular } from '../../../services/regular';
import { Session } from '../../../services/session';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';
import { Utils2 } from '../../../services/utils2';
import { UserInfoController } from '../../../store/userInfoController';
import { RouteNames } from '../../../routes/routeNames';

/** The gateway's answer when a password login also needs an SMS code. */
export const NEEDS_SMS_CODE = 500505;

export const LoginTexts = {
  accountEmpty: '请输入账号',
  codeEmpty: '请输入验证码',
  passwordEmpty: '请输入密码',
  agreementOff: '请阅读并同意用户及隐私协议',
  accountUnsupported: '账号不支持表情等特殊字符',
  passwordUnsupported: '密码不支持表情等特殊字符',
  answerUnreadable: '登录信息异常，请稍后重试',
} as const;

/** What the login screen reaches outside itself; tests hand in fakes. */
export interface LoginIndexDeps {
  /** True only when the member accepted (consent is then stored). */
  showPrivacyDialog(): Promise<boolean>;
  hideKeyboard(): void;
  /** The session store's login: sends the body and runs the sign-in completion. */
  login(body: JsonMap): Promise<void>;
  toNamed(name: string): void;
}

const defaultDeps = (): LoginIndexDeps => ({
  showPrivacyDialog: async () => (await Utils.showPrivacyDialog()) === true,
  hideKeyboard: () => Utils2.hideKeyboard(),
  login: (body) => controllers.find(UserInfoController).handleLogin(body),
  toNamed: (name) => void Nav.toNamed(name),
});

type TextListener = (text: string, cursor: number) => void;

/** Holds the text of a field whose view may be told to show another text. */
export class TextEditingController {
  text = '';
  private listener?: TextListener;

  /** The view shows what the controller sets; returns the unbinding. */
  bind(listener: TextListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** Sets the text with the cursor collapsed at its end. */
  setText(text: string): void {
    this.text = text;
    this.listener?.(text, text.length);
  }
}

/** Password or SMS-code login, with an SMS code as second factor when the gateway asks for it. */
export class LoginIndexController extends Controller {
  accountNo = '';
  pwdCode = '';
  isPhone = false;
  needSmsVerify = false;
  phoneSmsCode = '';
  authAgreed = false;
  readonly pwdCodeController = new TextEditingController();
  /** A login request (and the completion after it) is running. */
  submitting = false;

  private readonly deps: LoginIndexDeps;

  constructor(deps: Partial<LoginIndexDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The code field shows for a password login the gateway wants a second factor for. */
  get showSmsCodeField(): boolean {
    return !this.isPhone && this.needSmsVerify;
  }

  override onInit(): void {
    this.needSmsVerify = false;
    // Start-up without a session, a forced re-login and a sign-out all open this screen as the
    // only page (the last two have ended the session already). Above other pages a live session
    // is not this screen's to end.
    if (Nav.stack().length <= 1) this.startWithoutSession();
  }

  private startWithoutSession(): void {
    Auth.clearLocalUserInfo();
    Auth.clearLocalToken();
    // A token of an unfinished sign-in must not ride along with the next member's requests.
    Session.pendingToken = undefined;
    try {
      UMengUtil.userSignOut();
    } catch (e) {
      LogLib.v(`友盟用户退出失败${e instanceof Error ? e.message : String(e)}`);
    }
  }

  handleAccountNoChange(value: string | null | undefined): void {
    this.accountNo = (value ?? '').trim();
    this.isPhone = Regular.isRightPhone(this.accountNo);
    this.needSmsVerify = false;
    this.update();
  }

  /** Some input methods write the whole text twice; that doubling is undone. */
  handlePwdCodeChange(value: string | null | undefined): void {
    const previous = this.pwdCode;
    if (value != null && value.length > 5 && value === previous + previous) {
      this.pwdCodeController.setText(previous);
      return;
    }
    this.pwdCode = (value ?? '').trim();
    this.pwdCodeController.text = value ?? '';
  }

  handlePhoneSmsCodeChange(value: string | null | undefined): void {
    this.phoneSmsCode = (value ?? '').trim();
    this.update();
  }

  switchAuthAgreed(): void {
    this.authAgreed = !this.authAgreed;
    this.update();
  }

  openForgotPassword(): void {
    this.deps.toNamed(RouteNames.forgotPassword);
  }

  openUserAgreement(): void {
    this.deps.toNamed(RouteNames.userAgreement);
  }

  /** Without arguments: the page then shows no accept buttons. */
  openPrivacyAgreement(): void {
    this.deps.toNamed(RouteNames.privacyAgreement);
  }

  /** Never fails. A second tap while a login runs, or after the screen closed, does nothing. */
  async handleSubmit(): Promise<void> {
    if (this.submitting || this.closed) return;
    this.submitting = true;
    try {
      await this.submit();
    } catch (e) {
      this.handleLoginFailure(e);
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
  }

  /** The login body; values are all text, in the gateway's key order. */
  buildLoginBody(): JsonMap {
    const body: JsonMap = { username: Base64Util.encode(this.accountNo), platform: 'zqt' };
    if (this.isPhone) {
      body.code = this.pwdCode;
      body.loginType = '3';
    } else {
      body.password = Base64Util.encode(this.pwdCode);
      body.loginType = '5';
      if (this.needSmsVerify) body.code = this.phoneSmsCode;
    }
    return body;
  }

  private async submit(): Promise<void> {
    this.accountNo = this.accountNo.trim();
    this.pwdCode = this.pwdCode.trim();
    if (this.accountNo === '') return Feedback.showToast(LoginTexts.accountEmpty);
    if (this.pwdCode === '')
      return Feedback.showToast(this.isPhone ? LoginTexts.codeEmpty : LoginTexts.passwordEmpty);
    if (this.showSmsCodeField && this.phoneSmsCode === '') return Feedback.showToast(LoginTexts.codeEmpty);
    this.deps.hideKeyboard();

    if (!Auth.getPrivacyAgreeStatus()) {
      const accepted = await this.deps.showPrivacyDialog();
      if (!accepted || this.closed) return;
      this.authAgreed = true;
      this.update();
    }
    if (!this.authAgreed) return Feedback.showToast(LoginTexts.agreementOff);

    // The server could not restore such text; say so rather than send a login that cannot work.
    if (!isScramblable(this.accountNo)) return Feedback.showToast(LoginTexts.accountUnsupported);
    if (!this.isPhone && !isScramblable(this.pwdCode))
      return Feedback.showToast(LoginTexts.passwordUnsupported);

    this.update();
    await this.deps.login(this.buildLoginBody());
  }

  private handleLoginFailure(e: unknown): void {
    if (isHttpFailure(e) && e.code === NEEDS_SMS_CODE) {
      // The client has shown the gateway's message already.
      if (this.closed) return;
      this.needSmsVerify = true;
      this.update();
      return;
    }
    // A malformed answer gets this screen's own words; a stopped sign-in step fails with its own silent text.
    if (isBadAnswer(e)) Feedback.showToast(LoginTexts.answerUnreadable);
    else Feedback.handleError(e);
  }
}
