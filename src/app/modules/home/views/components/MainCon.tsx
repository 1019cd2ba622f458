/*
 * Builds the middle part of the home page as a column of small blocks that share one
 * HomeController. Each block reads its own slice of the controller's data and decides for itself
 * whether to draw: the message card is there even without data, while the others return null when
 * their list is empty. Taps go back to the controller, which does the work.
 */
import { MailOutline } from 'antd-mobile-icons';
import { useId } from 'react';
import { Carousel } from '../../../../components/carousel';
import { ImageCon } from '../../../../components/image-con';
import type { HomeController } from '../../controllers/HomeController';

/**
 * The key joins id and position, for example `more-7` for an entry without an id in eighth place,
 * so entries sharing an id still get distinct keys. The handler gets the index along with the
 * entry.
 */
function ApplicationList({ c }: { c: HomeController }) {
  if (c.applicationList.length === 0) return null;
  return (
    <ul className="zq-home__apps" aria-label="首页应用" data-home-apps="">
      {c.applicationList.map((app, i) => (
        <li key={`${app.id ?? 'more'}-${i}`}>
          <button
            type="button"
            className="zq-home__app"
            onClick={() => void c.handleApplicationClick(app, i)}
          >
            <ImageCon src={app.url} width={36} height={36} fit="contain" emptyMode="noEmpty" alt="" />
            <span className="zq-home__app-title">{app.title ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shown even before the page model arrives: the unread text is then empty and the notice row is
 * left out. Only the first notice is drawn; the others are reached through the message center
 * button. The dot follows `isHaveNewMsg`, separately from the unread text.
 */
function MessageCon({ c }: { c: HomeController }) {
  // A generated id ties the group to its heading without the risk of clashing with another id on
  // the page.
  const headingId = useId();
  const first = c.pageModel?.notice?.[0];
  return (
    <div
      className="zq-home__messages zq-white-card"
      role="group"
      aria-labelledby={headingId}
      data-home-messages=""
    >
      <div className="zq-home__messages-line">
        <h2 id={headingId} className="zq-home__messages-title">
          消息中心
        </h2>
        <span className="zq-home__unread">{c.pageModel?.unreadNoticeFirst ?? ''}</span>
        <button type="button" className="zq-home__more" onClick={() => c.handleMessageCenter()}>
          更多
          {c.isHaveNewMsg && <span className="zq-home__dot" role="img" aria-label="有未读消息" />}
        </button>
      </div>
      {first && (
        <button type="button" className="zq-home__notice" onClick={() => c.handleNotice(first)}>
          <MailOutline aria-hidden="true" className="zq-home__notice-icon" />
          <span className="zq-home__notice-title">{first.title ?? ''}</span>
        </button>
      )}
    </div>
  );
}

function MiddleBannerCon({ c }: { c: HomeController }) {
  const banners = c.pageModel?.carouselCenter ?? [];
  // While loading, an empty box with the carousel's own class takes its place; after loading, an
  // empty list removes the block.
  if (banners.length === 0) return c.loading ? <div className="zq-home__middle-banner" /> : null;
  return (
    <Carousel
      items={banners}
      className="zq-home__middle-banner"
      label="中部轮播"
      onItemClick={(b) => void c.handleMiddleBannerClick(b)}
    />
  );
}

/**
 * The picture is the whole content of a button, so the title is given as its label and as the
 * image's alt text; a null title becomes an empty string.
 */
function FastQuickCon({ c }: { c: HomeController }) {
  const modules = c.pageModel?.recomModule ?? [];
  if (modules.length === 0) return null;
  return (
    <ul className="zq-home__modules" aria-label="推荐模块">
      {modules.map((m, i) => (
        <li key={m.id ?? `at-${i}`}>
          <button
            type="button"
            className="zq-home__module"
            aria-label={m.title ?? ''}
            onClick={() => void c.handleRecomModuleClick(m)}
          >
            <ImageCon
              src={m.url}
              width="100%"
              height="100%"
              fit="cover"
              emptyMode="noEmpty"
              alt={m.title ?? ''}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}

function NuvelNewsTitle({ c }: { c: HomeController }) {
  // The same test as in NuvelNewsList, so the heading and the articles appear and vanish together.
  // Change one and the other has to follow.
  if ((c.pageModel?.articles ?? []).length === 0) return null;
  return (
    <div className="zq-home__news-title">
      <h2>今日健康</h2>
      <button
        type="button"
        className="zq-home__more"
        aria-label="更多资讯"
        onClick={() => c.handleNewsMore()}
      >
        更多
      </button>
    </div>
  );
}

/** The shortcut grid, the message card, the middle carousel, the recommended modules and the news heading. */
export function MainCon({ c }: { c: HomeController }) {
  return (
    <div className="zq-home__main">
      <ApplicationList c={c} />
      <MessageCon c={c} />
      <MiddleBannerCon c={c} />
      <FastQuickCon c={c} />
      <NuvelNewsTitle c={c} />
    </div>
  );
}
