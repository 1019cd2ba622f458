import { Swiper } from 'antd-mobile';
import { ZqStyle, type SwiperPaginationOptions } from '../services/ZqStyle';
import { ImageCon, type ImageFit } from './image-con';
import { useOnScreen } from './on-screen';
import './carousel.css';

export const CAROUSEL_INTERVAL_MS = 3000;

/** What a slide needs of a record: its picture and the words that stand for it. */
export interface CarouselRecord {
  url?: string | null;
  title?: string | null;
  name?: string | null;
}

export interface CarouselProps<T extends CarouselRecord> {
  items: readonly T[];
  /** A tap on a slide; without it the slides are plain pictures. */
  onItemClick?: (item: T, index: number) => void;
  /** Sizes the box (height, corners); the carousel fills its width. */
  className?: string;
  /** The group's name for assistive technology, and of a slide that has no words of its own. */
  label?: string;
  /** The dots' look; the app's defaults otherwise. */
  dots?: SwiperPaginationOptions;
  /** How a picture fills its slide: cropped ("cover", the default) or stretched ("fill"). */
  fit?: ImageFit;
}

/** The words of a record's picture: its title, else its name. */
export function pictureText(item: CarouselRecord): string {
  return item.title || item.name || '';
}

/**
 * A looping carousel of server pictures. Two or more slides turn by themselves every 3000 ms
 * while the carousel is on screen (its page on top, its tab shown, the app in front); one stands still.
 */
export function Carousel<T extends CarouselRecord>({
  items,
  onItemClick,
  className,
  label = '轮播图',
  dots,
  fit = 'cover',
}: CarouselProps<T>) {
  const onScreen = useOnScreen();
  if (items.length === 0) return null;
  const several = items.length >= 2;
  return (
    <div
      role="group"
      aria-label={label}
      data-carousel=""
      className={className ? `zq-carousel ${className}` : 'zq-carousel'}
    >
      <Swiper
        className="zq-carousel__swiper"
        indicator={ZqStyle.zqSwiperPagination(dots)}
        autoplay={several && onScreen}
        autoplayInterval={CAROUSEL_INTERVAL_MS}
        loop={several}
      >
        {items.map((item, i) => {
          const words = pictureText(item);
          const picture = (
            <ImageCon src={item.url} width="100%" height="100%" fit={fit} emptyMode="noEmpty" alt={words} />
          );
          return (
            <Swiper.Item key={i} className="zq-carousel__item">
              {onItemClick ? (
                <button
                  type="button"
                  className="zq-carousel__slide"
                  aria-label={words || `${label}${i + 1}`}
                  onClick={() => onItemClick(item, i)}
                >
                  {picture}
                </button>
              ) : (
                <div className="zq-carousel__slide">{picture}</div>
              )}
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}
