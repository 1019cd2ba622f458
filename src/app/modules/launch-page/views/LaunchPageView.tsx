import { Button, Swiper } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { useController } from '../../../../platform/controller';
import { assetText } from '../../../assets';
import { ImageCon } from '../../../components/image-con';
import { LaunchPageController } from '../controllers/LaunchPageController';
import './launchPage.css';

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const screenSizeKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window size, redrawn when it changes; each guide picture fills it. */
function useScreenSize(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeResize, screenSizeKey, () => '375x667');
  const [width, height] = key.split('x').map(Number);
  return { width, height };
}

export default function LaunchPageView() {
  const c = useController(LaunchPageController);
  const { width, height } = useScreenSize();
  const guided = c.isFirstOpen;

  return (
    <div className="zq-launch" data-launch-page="">
      <Swiper
        className="zq-launch__pager"
        loop={false}
        autoplay={false}
        indicator={() => null}
        allowTouchMove={guided}
        defaultIndex={c.currentPage}
        onIndexChange={(index) => c.handlePageIndexChange(index)}
      >
        {c.guideImages.map((image, i) => (
          <Swiper.Item key={image} className="zq-launch__page" data-guide-page={i}>
            <ImageCon src={image} width={width} height={height} fit="cover" alt={assetText(image)} />
          </Swiper.Item>
        ))}
      </Swiper>
      {guided && (
        <div className="zq-launch__dots" data-guide-dots="" aria-hidden="true">
          {c.guideImages.map((image, i) => (
            <span
              key={image}
              className={i === c.currentPage ? 'zq-launch__dot zq-launch__dot--current' : 'zq-launch__dot'}
              data-current={i === c.currentPage || undefined}
            />
          ))}
        </div>
      )}
      {guided && c.isLastPage && (
        <div className="zq-launch__start">
          <Button
            className="zq-launch__start-button"
            color="primary"
            shape="rounded"
            onClick={() => void c.handleOpenNow()}
          >
            立即体验
          </Button>
        </div>
      )}
    </div>
  );
}
