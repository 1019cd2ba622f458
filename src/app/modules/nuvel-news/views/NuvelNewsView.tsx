/*
 * Draws the news page as an app bar over a paged list whose rows are buttons. The list works
 * directly on the controller, and a click hands the row's article back to it, which opens the
 * link. Missing texts are drawn empty, so an incomplete article still gets its row.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { PagedListView } from '../../../components/paged-list-view';
import { NuvelNewsController } from '../controllers/NuvelNewsController';
import './nuvelNews.css';

export default function NuvelNewsView() {
  const c = useController(NuvelNewsController);
  // An article without an id is keyed by its position: at index 3 the key is at-3, and the prefix
  // keeps it from meeting a real id of 3.
  return (
    <div className="zq-news" data-news-page="">
      <AppBar title="今日健康" onBack={() => c.handleBack()} />
      <div className="zq-news__body">
        <PagedListView
          controller={c}
          label="资讯列表"
          pullWhenEmpty
          itemKey={(a, i) => a.id ?? `at-${i}`}
          renderItem={(a) => (
            <button
              type="button"
              className="zq-news__card zq-white-card"
              onClick={() => c.handleItemClick(a)}
            >
              <span className="zq-news__text">
                <span className="zq-news__intro">{a.shotIntro ?? ''}</span>
                <span className="zq-news__time">{a.createTime ?? ''}</span>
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
          )}
        />
      </div>
    </div>
  );
}
