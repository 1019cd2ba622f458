import dayjs from 'dayjs';
import { Answer } from '../../../api/answer';
import { ArticleIds, ArticlesHttp } from '../../../api/articles';
import { ArticlesItemModel } from '../../../models/articlesItemModel';
import { OcrSignatureModel } from '../../../models/ocrSignatureModel';
import { ActiveUtil } from '../../../services/activeUtil';
import { Auth } from '../../../services/auth';
import { LogLib } from '../../../services/logLib';
import { Feedback } from '../../../services/feedback';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export interface ActiveAgreementConfirmDeps {
  /** The wizard's next step; from this last step, the activation request. */
  jumpActivePage: () => void;
}

function storedSignature(): OcrSignatureModel | undefined {
  const stored = Auth.getLocalActiveSignatureInfo();
  if (!stored) return undefined;
  try {
    return OcrSignatureModel.fromJson(stored);
  } catch {
    return undefined;
  }
}

/** Step "5": the user agreement as a confirmation with the member's signature and today's date. */
export class ActiveAgreementConfirmController extends Controller {
  readonly signature: OcrSignatureModel | undefined = storedSignature();
  /** The day the page opened; it does not move past midnight. */
  readonly signDate: string = dayjs().format('YYYY-MM-DD');
  article: ArticlesItemModel | undefined;

  constructor(
    private readonly route: OwnRoute,
    private readonly deps: ActiveAgreementConfirmDeps = { jumpActivePage: () => ActiveUtil.jumpActivePage() },
  ) {
    super();
  }

  override onInit(): void {
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    let res;
    try {
      res = await ArticlesHttp.getArticlesDetail(ArticleIds.userAgreement);
    } catch (e) {
      // The client has shown its message; the card stays hidden and the button still works.
      Feedback.handleError(e);
      return;
    }
    if (this.closed || !Answer.orNone(() => Answer.has(res, 'articles'))) return;
    try {
      this.article = Answer.model(res, ArticlesItemModel, 'articles');
      this.update();
    } catch (e) {
      LogLib.v(`agreement unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The same as the privacy step's accept: the wizard decides what comes next. */
  handleSubmit(): void {
    this.deps.jumpActivePage();
  }
}
