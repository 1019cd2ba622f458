import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** Article ids the app asks for by name. */
export const ArticleIds = {
  privacy: '1578670289997033474',
  userAgreement: '1578915848737558529',
} as const;

export class ArticlesHttp {
  /** One page of news in `data.articles`; the overlay shows for every page. */
  static getArticlesList(params: { pageNum: number; pageSize: number }): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/home/articles', {
      params: { pageNum: params.pageNum, pageSize: params.pageSize },
      extra: { showLoading: true },
    });
  }

  /** The privacy policy; the article sits in `data.articles`. */
  static getArticlesPrvacy(): Promise<AxiosResponse> {
    return ArticlesHttp.getArticlesDetail(ArticleIds.privacy);
  }

  /** One article by id; the article sits in `data.articles`. */
  static getArticlesDetail(id: string): Promise<AxiosResponse> {
    // Ids come from our own code and links; keep a stray "/" or "?" from changing the path.
    return Http.instance.get(`/mobile/home/articles/${encodeURIComponent(id)}`, {
      extra: { showLoading: true },
    });
  }
}
