/*
 * Draws the top of the home page from the controller's page model: a row of service buttons and a
 * carousel below it. Each part has three states: content, an empty placeholder while the
 * controller is loading, or nothing once loading ends without items.
 */
import { Carousel } from '../../../../components/carousel';
import { ImageCon } from '../../../../components/image-con';
import type { HomeController } from '../../controllers/HomeController';

/** The recommended services and the top carousel, on the blue-to-grey ground. */
export function HeaderServicesAndBanner({ c }: { c: HomeController }) {
  // Before the model arrives both lists fall back to empty, which leads to the placeholder branch
  // and not to an error.
  const services = c.pageModel?.topRecommends ?? [];
  const banners = c.pageModel?.carouselTop ?? [];
  // A service without an id is keyed by its place, so the third one gets `at-2`. A missing title
  // shows as empty text.
  return (
    <div className="zq-home__header" data-home-header="">
      {services.length > 0 ? (
        <ul className="zq-home__services" aria-label="推荐服务">
          {services.map((s, i) => (
            <li key={s.id ?? `at-${i}`}>
              <button
                type="button"
                className="zq-home__service"
                onClick={() => void c.handleTopRecommendItemClick(s)}
              >
                <ImageCon src={s.url} width={42} height={42} fit="cover" emptyMode="noEmpty" alt="" />
                <span className="zq-home__service-title">{s.title ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        c.loading && <div className="zq-home__services-space" />
      )}
      {banners.length > 0 ? (
        <Carousel
          items={banners}
          className="zq-home__top-banner"
          label="顶部轮播"
          onItemClick={(b) => void c.handleTopBannerClick(b)}
        />
      ) : (
        c.loading && <div className="zq-home__top-banner" />
      )}
    </div>
  );
}
