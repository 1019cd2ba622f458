import { LosslessNumber } from 'lossless-json';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, sendJson } from '../envelope';
import type { ArticleSeed } from '../seed';

// Article ids exceed 2^53; they go out as JSON numbers with every digit intact.
function toWire(article: ArticleSeed): Omit<ArticleSeed, 'id'> & { id: LosslessNumber } {
  return { ...article, id: new LosslessNumber(article.id) };
}

export function registerArticles({ app }: Routers, { store }: HandlerContext): void {
  app.get('/mobile/home/articles', (c) => {
    const category = c.req.query('category');
    const list = store.state.articles.filter((a) => category === undefined || a.category === category);
    return sendJson(c, ok({ articles: list.map(toWire) }));
  });

  app.get('/mobile/home/articles/:id', (c) => {
    const article = store.state.articles.find((a) => a.id === c.req.param('id'));
    return sendJson(c, article ? ok({ articles: toWire(article) }) : fail(500, '文章不存在'));
  });
}
