/*
 * Draws the pharmacy banners as a labelled carousel and passes the tapped banner to the caller,
 * which decides what a tap does.
 */
import { Carousel } from '../../../components/carousel';
import type { BannerItemModelNew } from '../../../models/bannerItemModelNew';

/** The banners over the pharmacies; nothing without any. */
export function OnlinePharmacyBannerList({
  banners,
  onTap,
}: {
  banners: readonly BannerItemModelNew[];
  onTap: (banner: BannerItemModelNew) => void;
}) {
  return (
    <Carousel
      items={banners}
      onItemClick={(banner) => onTap(banner)}
      className="zq-pharmacy__banners"
      label="药房轮播图"
      fit="fill"
    />
  );
}
