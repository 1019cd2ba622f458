import type { AxiosResponse } from 'axios';
import { Answer } from '../../../api/answer';
import type { PasswordChangeBody } from '../../../api/setting';
import { Base64Util, UnsupportedTextError } from '../../../services/base64Util';
import { Feedback } from '../../../services/feedback';
import { Utils2 } from '../../../services/utils2';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { FormKey, fieldText } from './formAccess';

export const PasswordTexts = {
  noOld: '请输入原密码',
  noNew: '请输入新密码',
  mismatch: '两次密码输入不一致',
  unchanged: '新密码不能与原密码相同',
  unsupported: '密码不能包含表情等特殊字符',
} as const;

/**
 * The first failing check of a password change, in the page's order; nothing when all pass. An empty
 * or unchanged new password is never sent.
 */
export function passwordChangeProblem(values: Record<string, unknown>): string | undefined {
  const old = fieldText(values, 'oldPassword');
  const next = fieldText(values, 'newPassword');
  const repeat = fieldText(values, 'password');
  if (old === '') return PasswordTexts.noOld;
  if (next === '' && repeat === '') return PasswordTexts.noNew;
  if (next !== repeat) return PasswordTexts.mismatch;
  if (next === old) return PasswordTexts.unchanged;
  return undefined;
}

/**
 * The run shared by the login- and pay-password pages: checks, one request at a time with both
 * passwords scrambled, then the page's own ending. Passwords stay in memory and reach no log.
 */
export abstract class ChangePasswordController extends Controller {
  readonly formKey = new FormKey();
  /** A request is out: a second tap sends nothing. */
  submitting = false;
  /** The password was changed; the page is on its way out. */
  done = false;

  constructor(protected readonly route: OwnRoute) {
    super();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  protected abstract send(body: PasswordChangeBody): Promise<AxiosResponse>;
  /** What follows a change the server accepted. */
  protected abstract afterChange(): Promise<void> | void;

  async handleSubmit(): Promise<void> {
    if (this.submitting || this.done) return;
    const form = this.formKey.current;
    if (!form) return;
    const values = form.getFieldsValue();
    const problem = passwordChangeProblem(values);
    if (problem !== undefined) {
      Feedback.showToast(problem);
      return;
    }
    let body: PasswordChangeBody;
    try {
      body = {
        oldPassword: Base64Util.encode(fieldText(values, 'oldPassword')),
        password: Base64Util.encode(fieldText(values, 'password')),
      };
    } catch (e) {
      if (e instanceof UnsupportedTextError) Feedback.showToast(PasswordTexts.unsupported);
      else Feedback.handleError(e);
      return;
    }
    Utils2.hideKeyboard();
    this.submitting = true;
    this.update();
    try {
      // The client lets a body that is no envelope through; that is no proof of a change.
      Answer.data(await this.send(body));
      this.done = true;
    } catch (e) {
      // The client, or the reader of the answer, has told the member what went wrong.
      Feedback.handleError(e);
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
    if (this.done && !this.closed) await this.afterChange();
  }
}
