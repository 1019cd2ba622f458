import { ImageCon } from '../../../components/image-con';
import type { BannerItemModelNew } from '../../../models/bannerItemModelNew';

/** The banners over the pharmacies; nothing without any. */
export function OnlinePharmacyBannerList({
  banners,
  onTap,
}: {
  banners: readonly BannerItemModelNew[];
  onTap: (banner: BannerItemModelNew) => void;
}) {
  if (banners.length === 0) return null;
  return (
    <div className="zq-pharmacy__banners">
      {banners.slice(0, 1).map((banner, i) => (
        <button key={i} type="button" className="zq-pharmacy__banner" onClick={() => onTap(banner)}>
          <ImageCon src={banner.url} fit="fill" emptyMode="noEmpty" alt={banner.title ?? ''} />
        </button>
      ))}
    </div>
  );
}
