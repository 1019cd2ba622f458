/*
 * Loads the user agreement article as soon as the controller starts and keeps it for the page to
 * draw. A failed request ends the load with no redraw, while an answer that holds no readable
 * article clears the page and shows a toast of its own.
 */
import { Answer } from '../../../api/answer';
import { ArticleIds, ArticlesHttp } from '../../../api/articles';
import { ArticlesItemModel } from '../../../models/articlesItemModel';
import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { ARTICLE_UNREADABLE } from './PrivacyAgreementController';

/** The user agreement, read only. */
export class UserAgreementController extends Controller {
  article: ArticlesItemModel | undefined;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  override onInit(): void {
    void this.getData();
  }

  get content(): string {
    return this.article?.content ?? '';
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    let res;
    try {
      res = await ArticlesHttp.getArticlesDetail(ArticleIds.userAgreement);
    } catch (e) {
      // The client has shown its message; the page stays empty.
      Feedback.handleError(e);
      return;
    }
    // The member may have left during the request; a late answer then neither toasts nor redraws.
    if (this.closed) return;
    try {
      this.article = Answer.model(res, ArticlesItemModel, 'articles');
    } catch (e) {
      LogLib.v(`user agreement unreadable: ${e instanceof Error ? e.message : String(e)}`);
      this.article = undefined;
      Feedback.showToast(ARTICLE_UNREADABLE);
    }
    // Runs after both outcomes of the parse, so an unreadable answer also redraws, with content as
    // ''.
    this.update();
  }
}
