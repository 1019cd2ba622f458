/*
 * Lists the page model's articles as tappable rows with intro, time and picture, and draws nothing
 * when there are none. The matching heading is drawn by MainCon under the same condition.
 */
import { ImageCon } from '../../../../components/image-con';
import type { HomeController } from '../../controllers/HomeController';

/** The home's articles, one white card of rows. */
export function NuvelNewsList({ c }: { c: HomeController }) {
  const articles = c.pageModel?.articles ?? [];
  if (articles.length === 0) return null;
  // Rows show `shotIntro` as their text; the title serves only as the picture's alt text. Articles
  // without an id are keyed by place, such as `at-0`.
  return (
    <ul className="zq-home__news" aria-label="今日健康" data-home-news="">
      {articles.map((a, i) => (
        <li key={a.id ?? `at-${i}`} className="zq-home__news-item">
          <button type="button" className="zq-home__news-row" onClick={() => c.handleArticleClick(a)}>
            <span className="zq-home__news-text">
              <span className="zq-home__news-intro">{a.shotIntro ?? ''}</span>
              <span className="zq-home__news-time">{a.createTime ?? ''}</span>
            </span>
            <ImageCon
              src={a.url}
              width={120}
              height={80}
              fit="cover"
              emptyMode="noEmpty"
              radius={4}
              alt={a.title ?? ''}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}
