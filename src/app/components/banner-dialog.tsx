/*
 * Shows a set of images as a carousel over a mask, optionally after fetching the first one.
 * showBannerDialog turns away empty input, waits for precacheImages when asked to, then opens
 * BannerDialog through openModal. Closing by the icon or the mask calls finish with no value, so
 * false is left to mean that there was nothing to show. A tap on a page opens the gallery at the
 * same index, with the banner still open.
 */
import { Mask, Swiper } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useDialogFocus } from '../../platform/dialogFocus';
import type { OverlayControls } from '../../platform/overlay';
import { describeError } from '../services/describeError';
import { LogLib } from '../services/logLib';
import { ZqStyle } from '../services/ZqStyle';
import { previewImage } from './gallery';
import { ImageCon } from './image-con';
import { openModal } from './modal';
import './banner-dialog.css';

const BANNER_INTERVAL_MS = 3000;
// A fetch that never ends must not keep the banner from showing.
const PRECACHE_TIMEOUT_MS = 10_000;
// The dialog keeps 40 from each side of the screen.
const SIDE_MARGINS = 80;

function BannerDialog({
  images,
  plainImages,
  visible,
  finish,
  afterClose,
}: OverlayControls<boolean> & { images: string[]; plainImages: boolean }) {
  // With one image there is nothing to turn to, so both play and loop are off; from two on, both
  // start on.
  const several = images.length >= 2;
  const [autoplay, setAutoplay] = useState(several);
  // A screen 375 wide gives pages of 295. The floor of 0 keeps the width from going negative on a
  // window narrower than the margins.
  const pageWidth = Math.max(0, window.innerWidth - SIDE_MARGINS);
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  // The mask hides what it holds from assistive technology unless told otherwise.
  return (
    <Mask visible={visible} afterClose={afterClose} onMaskClick={() => finish()} aria-hidden={false}>
      <div ref={dialog} className="zq-banner-dialog" role="dialog" aria-modal="true" aria-label="图片">
        <div className="zq-banner-dialog__above" />
        <div data-banner-dialog="" className="zq-banner-dialog__column">
          <div className="zq-banner-dialog__carousel">
            <Swiper
              className="zq-banner-dialog__swiper"
              indicator={ZqStyle.zqSwiperPagination()}
              autoplay={autoplay}
              autoplayInterval={BANNER_INTERVAL_MS}
              loop={several}
              onIndexChange={(_index, { source }) => {
                // The carousel's own turns arrive here too, with another source, and must not stop
                // it. Nothing sets the state back to true, so after a swipe the play stays off for
                // as long as this dialog lives.
                if (source === 'swipe') setAutoplay(false);
              }}
            >
              {images.map((src, i) => (
                <Swiper.Item key={i} onClick={() => previewImage(i, images)}>
                  {plainImages ? (
                    <img src={src} alt="" className="zq-banner-dialog__image" />
                  ) : (
                    <ImageCon src={src} width={pageWidth} height={410} fit="cover" emptyMode="noEmpty" />
                  )}
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
          <button
            type="button"
            aria-label="关闭"
            data-banner-close=""
            className="zq-banner-dialog__close"
            onClick={() => finish()}
          >
            <CloseCircleOutline aria-hidden fontSize={30} />
          </button>
        </div>
        <div className="zq-banner-dialog__below" />
      </div>
    </Mask>
  );
}

/** Loads the first image only, so the banner's first page shows at once. Failures are ignored. */
export async function precacheImages(list: readonly string[] | null | undefined): Promise<void> {
  const first = list?.[0];
  // Covers an absent list, an empty one and an empty first address; in each case the caller goes
  // on without waiting.
  if (!first) return;
  try {
    await new Promise<void>((resolve) => {
      const image = new Image();
      // Load, error and timeout all end here and resolve, so a broken image delays the banner but
      // does not block it. It can name the timer declared below because it runs only once that has
      // been set.
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, PRECACHE_TIMEOUT_MS);
      // Both handlers are in place before the address is set, since setting it starts the fetch.
      image.onload = done;
      image.onerror = done;
      image.src = first;
    });
  } catch (e) {
    LogLib.v(`precacheImages: ${describeError(e)}`);
  }
}

/** False for no images; otherwise nothing once the member closes it. */
export async function showBannerDialog(
  images: readonly string[] | null | undefined,
  { type }: { type?: string } = {},
): Promise<boolean | undefined> {
  if (!images || images.length === 0) return false;
  // The copy keeps the pages fixed if the caller changes its array during the wait, which can last
  // up to ten seconds.
  const list = [...images];
  if (type === 'preCache') await precacheImages(list);
  return openModal<boolean>((overlay) => (
    <BannerDialog {...overlay} images={list} plainImages={type === 'preCache'} />
  ));
}
