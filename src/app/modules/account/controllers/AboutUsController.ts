import { Answer } from '../../../api/answer';
import { ArticlesHttp } from '../../../api/articles';
import { Feedback } from '../../../services/feedback';
import { asText } from '../../../services/json';
import { PackageInfoUtil } from '../../../services/packageInfoUtil';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export const ABOUT_ARTICLE_ID = '1580144705977286657';
/** The article's pictures carry this fixed width; the page lays them out itself. */
const FIXED_WIDTH = 'style="width: 100%;"';

/** The about article's HTML: `data.articles.content`, empty when either is missing. */
export function aboutContent(res: Parameters<typeof Answer.has>[0]): string {
  const article = Answer.has(res, 'articles') ? Answer.map(res, 'articles') : {};
  const content = Object.hasOwn(article, 'content') ? asText(article.content) : undefined;
  return (content ?? '').replaceAll(FIXED_WIDTH, '');
}

/** The about page: the app's version and its about article. */
export class AboutUsController extends Controller {
  /** Absent until the article has loaded. */
  content: string | undefined;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  override onInit(): void {
    void this.getData();
  }

  /** The running app's version, once start-up has read it. */
  get appVersion(): string {
    return PackageInfoUtil.info?.version ?? '';
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    try {
      const res = await ArticlesHttp.getArticlesDetail(ABOUT_ARTICLE_ID);
      if (this.closed) return;
      this.content = aboutContent(res);
      this.update();
    } catch (e) {
      // The client, or the reader of the answer, has told the member; the page stays empty.
      Feedback.handleError(e);
    }
  }
}
