import { Answer } from '../../../api/answer';
import { LoginHttp } from '../../../api/login';
import { Feedback } from '../../../services/feedback';
import { LinkDispatch } from '../../../services/linkDispatch';
import { resolveHosts } from '../../../../config';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { endSession } from './endSession';

export const CANCEL_CONFIRM = '您确定注销此账号吗？';

/** The agreement's links: always on the production mobile API host, whatever environment is set. */
export function cancellationLinks(env: Record<string, string | boolean | undefined>) {
  const root = new URL(resolveHosts(env).prod.apiBaseUrl).origin;
  return {
    /** "申请注销即表示…": tapping it agrees, as the check mark does. */
    agree: root,
    userAgreement: `${root}/app-api/html/article/1578915848737558529`,
    privacy: `${root}/app-api/html/article/1578670289997033474`,
  };
}

/** Cancels the account for good once the member has agreed and confirmed. */
export class AccountCancellationController extends Controller {
  authAgreed = false;
  /** The cancellation is out: a second tap sends nothing. */
  submitting = false;
  readonly links = cancellationLinks(import.meta.env as Record<string, string | boolean | undefined>);

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  switchAuthAgreed(): void {
    this.authAgreed = !this.authAgreed;
    this.update();
  }

  /** A link of the agreement line: the first agrees; the articles open in the system's browser. */
  handleLinkTap(address: string | undefined): void {
    if (!address) return;
    if (address === this.links.agree) {
      this.switchAuthAgreed();
      return;
    }
    void LinkDispatch.jump(address, { type: 'launchUri' });
  }

  async handelSubmit(): Promise<void> {
    if (!this.authAgreed || this.submitting) return;
    if ((await Feedback.showConfirmDialog(CANCEL_CONFIRM)) !== true) return;
    if (this.closed) return;
    this.submitting = true;
    this.update();
    try {
      Answer.data(await LoginHttp.deleteUserAccount());
    } catch (e) {
      Feedback.handleError(e);
      this.submitting = false;
      if (!this.closed) this.update();
      return;
    }
    // The account is gone: the local session goes too, even when the server refuses the sign-out.
    await endSession();
  }
}
