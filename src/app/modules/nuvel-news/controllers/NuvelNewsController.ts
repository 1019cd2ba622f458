/*
 * Pages through the news and opens the article that is tapped. The base class runs the paging and
 * calls the function given to super, which fetches one page and reads its articles out of the
 * answer. Both the fetch and the jump can be replaced through the constructor.
 */
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import type { RawAnswer } from '../../../api/answer';
import { ArticlesHttp } from '../../../api/articles';
import { pageOf, PagedListController } from '../../../components/paged-list-controller';
import { ArticlesItemModel } from '../../../models/articlesItemModel';
import { Utils } from '../../../services/utils';

export interface NuvelNewsDeps {
  jump(link: string | null, options: { title?: string; linkType?: string }): void;
}

/** The news, 20 a page; every page asks with the overlay, the request's own. */
export class NuvelNewsController extends PagedListController<ArticlesItemModel> {
  private readonly deps: NuvelNewsDeps;

  constructor(
    readonly route: OwnRoute = undefined,
    load: (params: { pageNum: number; pageSize: number }) => Promise<RawAnswer> = (params) =>
      ArticlesHttp.getArticlesList(params),
    deps: Partial<NuvelNewsDeps> = {},
  ) {
    // This closure uses the load argument and not a field, because this can't be touched before
    // super returns.
    super(async (params) =>
      pageOf(
        await load({ pageNum: params.pageNum, pageSize: params.pageSize }),
        ArticlesItemModel,
        'articles',
      ),
    );
    // The given deps are spread last, so they win over the default jump.
    this.deps = { jump: (link, options) => void Utils.jump(link, options), ...deps };
  }

  handleBack(): void {
    backFrom(this.route);
  }

  handleItemClick(article: ArticlesItemModel): void {
    this.deps.jump(article.linkUrl, {
      title: article.title ?? undefined,
      linkType: article.linkType ?? undefined,
    });
  }
}
