import { Carousel } from '../../../components/carousel';
import type { BannerItemModelNew } from '../../../models/bannerItemModelNew';

/** The banners at the top; their room is kept while the first page loads. */
export function ZqMallBannerList({
  banners,
  loading,
  onTap,
}: {
  banners: readonly BannerItemModelNew[];
  loading: boolean;
  onTap: (banner: BannerItemModelNew) => void;
}) {
  if (banners.length === 0) return loading ? <div className="zq-mall__banners" /> : null;
  return (
    <Carousel
      items={banners}
      onItemClick={(banner) => onTap(banner)}
      className="zq-mall__banners"
      label="商城轮播图"
      fit="fill"
    />
  );
}
