import { Base64Util, UnsupportedTextError } from '../../../services/base64Util';
import { Answer } from '../../../api/answer';
import { Feedback } from '../../../services/feedback';
import { isBadAnswer } from '../../../services/httpFailure';
import { asText } from '../../../services/json';
import { Utils2 } from '../../../services/utils2';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** What a page's form gives its controller: the values by field name. */
export interface FormAccess {
  getFieldsValue(): Record<string, unknown>;
}

/** Set by the view while its form is on screen. */
export interface FormKey {
  current: FormAccess | null;
}

export const CLOSE_AFTER_MS = 1000;
export const PASSWORD_UNSUPPORTED = '密码不能包含表情等特殊字符';
export const ANSWER_UNREADABLE = '服务器错误，请稍后重试';

/** A field's value as the member typed it; nothing typed reads as empty. */
export function fieldText(values: Record<string, unknown>, name: string): string {
  try {
    return asText(values[name]) ?? '';
  } catch {
    return '';
  }
}

/**
 * The shared run of the password pages: checks, one request at a time, a success toast and the page
 * closing itself a second later. Passwords stay in memory and never reach a log.
 */
export abstract class PasswordFormController extends Controller {
  readonly formKey: FormKey = { current: null };
  /** A request is out. */
  submitting = false;
  /** The password was set; the page is about to close. */
  done = false;
  /** Back waits while the request is out: its answer decides what the page returns. */
  protected readonly holdsBackWhileSending: boolean = false;
  private stopBackKey?: () => void;

  constructor(protected readonly route: OwnRoute) {
    super();
  }

  override onInit(): void {
    if (this.route) this.stopBackKey = Nav.onBackKey(() => this.handleBack(), this.route.key);
  }

  override onClose(): void {
    this.stopBackKey?.();
  }

  /**
   * The member's back, from the phone's key or the app bar's arrow. Once the password was set the
   * page returns its result as if it had closed itself; it never reports a change that went through
   * as abandoned. Always true: the page decides.
   */
  handleBack(): boolean {
    if (this.holdsBackWhileSending && this.submitting) return true;
    backFrom(this.route, this.done ? this.result : undefined);
    return true;
  }

  /** The view hands its form over while on screen; the returned function takes it back. */
  attachForm(form: FormAccess): () => void {
    this.formKey.current = form;
    return () => {
      if (this.formKey.current === form) this.formKey.current = null;
    };
  }

  protected abstract readonly successText: string;
  /** What the page hands back to its opener when it closes itself. */
  protected abstract readonly result: unknown;

  /** The first failing check's toast, in the page's order; nothing when all pass. */
  abstract check(values: Record<string, unknown>): string | undefined;
  /** The page's request, sent once the checks pass. */
  protected abstract send(values: Record<string, unknown>): Promise<{ data: unknown }>;

  async handSubmit(): Promise<void> {
    if (this.submitting || this.done) return;
    const form = this.formKey.current;
    if (!form) return;
    const values = form.getFieldsValue();
    const problem = this.check(values);
    if (problem !== undefined) {
      Feedback.showToast(problem);
      return;
    }
    await this.submitOnce(() => this.send(values));
  }

  /** Runs `send` unless a request is out or the page is done; a failure leaves the page as it is. */
  private async submitOnce(send: () => Promise<{ data: unknown }>): Promise<void> {
    if (this.submitting || this.done) return;
    Utils2.hideKeyboard();
    this.submitting = true;
    this.update();
    try {
      // The client lets a body that is no envelope through; for a password that is no proof it was set.
      Answer.data(await send());
      this.done = true;
      Feedback.showSuccessToast(this.successText);
      // setTimer stops with the page: a page the member already left closes nothing.
      if (!this.closed) this.setTimer(() => backFrom(this.route, this.result), CLOSE_AFTER_MS);
    } catch (e) {
      if (e instanceof UnsupportedTextError) Feedback.showToast(PASSWORD_UNSUPPORTED);
      else if (isBadAnswer(e)) Feedback.showToast(ANSWER_UNREADABLE);
      // The client has told the member what went wrong.
      else Feedback.handleError(e);
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
  }

  protected scramble(password: string): string {
    return Base64Util.encode(password);
  }
}
