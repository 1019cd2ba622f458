/*
 * Draws one store of the search list and reports its taps. Opening the store, opening a banner and
 * calling are separate buttons placed side by side, because buttons must not be nested; each hands
 * the store back to the owner, which decides what happens. Missing texts become empty, a missing
 * distance shows as 0KM, and null banners or labels leave out their whole block.
 */
import { ImageCon } from '../../../components/image-con';
import { Tag } from '../../../components/commons';
import type { BannerItemModelNew } from '../../../models/bannerItemModelNew';
import type { NetPointItemNewModel } from '../../../models/netPointItemNewModel';
import { PhoneIcon } from './icons';

export interface NetPointItemProps {
  store: NetPointItemNewModel;
  onOpen: (store: NetPointItemNewModel) => void;
  onCall: (store: NetPointItemNewModel) => void;
  /**
   * The index is the banner's place in the store's own list, counted from zero.
   */
  onFavourable: (store: NetPointItemNewModel, banner: BannerItemModelNew, index: number) => void;
}

/** One store: name, distance and address, its favourable banners and tags, and a call button. */
export function NetPointItem({ store, onOpen, onCall, onFavourable }: NetPointItemProps) {
  // Also marks the card and begins the spoken label of a banner whose title is null or empty. That
  // label counts from one: the banner at index 0 of a store named A reads "A优惠1".
  const name = store.storeName ?? '';
  return (
    <div className="zq-net-point__card" data-store={name}>
      <div className="zq-net-point__info">
        <button type="button" className="zq-net-point__open" onClick={() => onOpen(store)}>
          <span className="zq-net-point__name">{name}</span>
          <span className="zq-net-point__where">
            <span className="zq-net-point__distance">{store.distance ?? '0'}KM</span>
            <span className="zq-net-point__divider" aria-hidden="true" />
            <span className="zq-net-point__address">{store.storeAddress ?? ''}</span>
          </span>
        </button>
        {store.favourables && (
          <div className="zq-net-point__favourables">
            {store.favourables.map((banner, i) => (
              <button
                key={i}
                type="button"
                className="zq-net-point__favourable"
                aria-label={banner.title || `${name}优惠${i + 1}`}
                onClick={() => onFavourable(store, banner, i)}
              >
                <ImageCon src={banner.url} width={40} height={40} radius={4} fit="cover" alt="" />
              </button>
            ))}
          </div>
        )}
        {store.labels && (
          <div className="zq-net-point__tags">
            {store.labels.map((label, i) => (
              <Tag
                key={i}
                text={label.labelName}
                bgColor={label.bgColor}
                bgUrl={label.bgUrl}
                borderColor={label.borderColor}
                fontColor={label.fontColor}
              />
            ))}
          </div>
        )}
      </div>
      <button
        type="button"
        className="zq-net-point__call"
        aria-label="拨打电话"
        onClick={() => onCall(store)}
      >
        <PhoneIcon />
      </button>
    </div>
  );
}
