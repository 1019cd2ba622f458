import { LosslessNumber } from 'lossless-json';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, sendJson } from '../envelope';
import type { ArticleSeed } from '../seed';

// Article ids exceed 2^53; they go out as JSON numbers with every digit intact.
function toWire(article: ArticleSeed): Omit<ArticleSeed, 'id'> & { id: LosslessNumber } {
  return { ...article, id: new LosslessNumber(article.id) };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

// The article as a web page, for links the app opens in a browser (agreements, face-check terms).
function articlePage(article: ArticleSeed | undefined): string {
  const title = article ? escapeHtml(article.title) : '文章不存在';
  const body = article ? article.content : '<p>文章不存在</p>';
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
    `<body>${body}</body></html>`
  );
}

export function registerArticles({ app }: Routers, { store }: HandlerContext): void {
  app.get('/mobile/home/articles/:id', (c) => {
    const article = store.state.articles.find((a) => a.id === c.req.param('id'));
    return sendJson(c, article ? ok({ articles: toWire(article) }) : fail(500, '文章不存在'));
  });

  // Seeded content is our own HTML; only the title is text.
  app.get('/html/article/:id', (c) => {
    const article = store.state.articles.find((a) => a.id === c.req.param('id'));
    return c.html(articlePage(article), article ? 200 : 404);
  });
}
