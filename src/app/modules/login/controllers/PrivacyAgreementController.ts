/*
 * Loads the privacy article and, if the page was opened with `buttonIsShow` set to true, runs a
 * countdown that unlocks the accept button. `onInit` starts the request without waiting for it, so
 * article and countdown proceed independently. Both change plain fields and then call `update()`
 * to have the view redrawn.
 */
import { Answer } from '../../../api/answer';
import { ArticlesHttp } from '../../../api/articles';
import { Feedback } from '../../../services/feedback';
import { isBadAnswer } from '../../../services/httpFailure';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export const ACCEPT_TEXT = '我已阅读并接受';
export const ARTICLE_UNREADABLE = '内容加载失败，请稍后重试';
/**
 * With one tick a second the first number shows after one second and the button unlocks at the
 * fourth tick, not the third.
 */
const COUNTDOWN_FROM = 3;

export interface PrivacyAgreementDeps {
  /** The activation wizard's next step. */
  jumpActivePage: () => void | Promise<void>;
}

/** The privacy policy; opened by the activation wizard it also asks the member to accept it. */
export class PrivacyAgreementController extends Controller {
  readonly args: JsonMap;
  buttonIsShow = false;
  acceptDisabled = true;
  /**
   * The function that cancels the running interval; undefined while none runs, which
   * `reGetCountdown` relies on.
   */
  timer: (() => void) | undefined;
  countdownText = '';
  articles: JsonMap | undefined;
  countdown = COUNTDOWN_FROM;
  private agreeing = false;

  constructor(
    private readonly route: OwnRoute,
    private readonly deps: PrivacyAgreementDeps,
  ) {
    super();
    this.args = isMap(route?.args) ? route.args : {};
  }

  override onInit(): void {
    void this.getPrvacy();
    const flag = this.args.buttonIsShow;
    if (flag !== undefined && typeof flag !== 'boolean')
      LogLib.v('privacy page: buttonIsShow is not a yes/no value');
    this.buttonIsShow = flag === true;
    if (this.buttonIsShow) this.reGetCountdown();
  }

  get content(): string {
    return asText(this.articles?.content) ?? '';
  }

  get acceptText(): string {
    return this.countdownText + ACCEPT_TEXT;
  }

  async getPrvacy(): Promise<void> {
    // Stays undefined when a bad answer is caught below, and that is what leads to the toast
    // further down.
    let articles: JsonMap | undefined;
    try {
      articles = Answer.map(await ArticlesHttp.getArticlesPrvacy(), 'articles');
    } catch (e) {
      if (!isBadAnswer(e)) {
        // The client has shown its message; the page stays empty and the accept bar still works.
        Feedback.handleError(e);
        return;
      }
    }
    // The page may have been left during the request; a late answer must neither show a toast nor
    // redraw.
    if (this.closed) return;
    this.articles = articles;
    if (!articles) Feedback.showToast(ARTICLE_UNREADABLE);
    this.update();
  }

  reGetCountdown(): void {
    // Prevents a second interval, which would make the numbers skip. After a finished countdown
    // both conditions are reset, so it can be started again.
    if (this.countdown !== COUNTDOWN_FROM || this.timer) return;
    this.timer = this.setRepeating(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown < 1) {
      this.acceptDisabled = false;
      this.countdownText = '';
      this.countdown = COUNTDOWN_FROM;
      this.timer?.();
      this.timer = undefined;
    } else {
      this.countdownText = `(${this.countdown})`;
      this.countdown -= 1;
      this.acceptDisabled = true;
    }
    this.update();
  }

  async getClickAgree(): Promise<void> {
    if (this.acceptDisabled || this.agreeing) return;
    // Set before the await so a second tap sees it; the `finally` clears it after a failure too,
    // so the member can try again.
    this.agreeing = true;
    try {
      await this.deps.jumpActivePage();
    } catch (e) {
      Feedback.handleError(e);
    } finally {
      this.agreeing = false;
    }
  }

  /** "不接受": leave with no result. */
  handleRefuse(): void {
    backFrom(this.route);
  }
}
