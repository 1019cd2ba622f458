/*
 * Shows the cached launch banners in a pager that fills the window, with a skip button on the last
 * page. The controller owns the current page: its timer changes the index and an effect moves the
 * pager, while swipes report back through onIndexChange. The window size comes from an external
 * store, so a resize redraws the images.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useController } from '../../../../platform/controller';
import { ImageCon } from '../../../components/image-con';
import { StartBannerPageController } from '../controllers/StartBannerPageController';
import './startBannerPage.css';

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * A string compares by value, so an unchanged size gives an equal snapshot; a fresh array each
 * time would make React redraw endlessly.
 */
const windowSizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

export default function StartBannerPageView() {
  const c = useController(StartBannerPageController);
  const [width, height] = useSyncExternalStore(subscribeResize, windowSizeKey, () => '375x667')
    .split('x')
    .map(Number);
  const pager = useRef<SwiperRef>(null);

  // Page turns come from the controller's timer; the pager only follows.
  useEffect(() => {
    // The ref is null when there are no banners, as the pager is then not drawn.
    pager.current?.swipeTo(c.currentPage);
  }, [c.currentPage]);

  return (
    <div className="zq-ads" data-start-banner-page="">
      {c.banners.length > 0 && (
        <Swiper
          ref={pager}
          className="zq-ads__pager"
          loop={false}
          autoplay={false}
          indicator={() => null}
          defaultIndex={c.currentPage}
          onIndexChange={(index) => c.handlePageIndexChange(index)}
        >
          {c.banners.map((banner, i) => (
            <Swiper.Item key={i} className="zq-ads__page" data-ad-page={i}>
              <ImageCon src={banner.url} width={width} height={height} fit="cover" alt={banner.title ?? ''} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {c.isLastPage && (
        <button type="button" className="zq-ads__skip" data-ad-skip="" onClick={() => c.handleJump()}>
          {c.skipText}
        </button>
      )}
    </div>
  );
}
