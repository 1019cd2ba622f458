/*
 * Shows the flash sale goods as a row of cards over a decorative background and passes the tapped
 * item to `onTap`. The component holds no state; prices are shown as they come, and the controller
 * module's `secKillPriceSizes` picks the size classes for them. The background is hidden from
 * screen readers, while the section and the logo share one text.
 */
import { ImageCon } from '../../../components/image-con';
import type { GoodsItemModel } from '../../../models/goodsItemModel';
import { secKillPriceSizes } from '../controllers/ZqMallController';
import { ZqMallAssets, ZqMallAssetTexts } from './zqMallAssets';

/** The flash sale: nothing without goods. */
export function ZqMallSecKillList({
  goods,
  onTap,
}: {
  goods: readonly GoodsItemModel[];
  onTap: (goods: GoodsItemModel) => void;
}) {
  // Unlike the banners and modules, this section keeps no room while loading, so it appears only
  // once there are goods.
  if (goods.length === 0) return null;
  return (
    <section className="zq-mall__kill" aria-label={ZqMallAssetTexts.secKillLogo}>
      <div className="zq-mall__kill-ground" aria-hidden="true">
        <ImageCon src={ZqMallAssets.secKillBg} width="100%" height="100%" fit="fill" alt="" />
      </div>
      <div className="zq-mall__kill-head">
        <ImageCon
          src={ZqMallAssets.secKillLogo}
          width={88}
          height={20}
          fit="contain"
          alt={ZqMallAssetTexts.secKillLogo}
        />
      </div>
      <ul className="zq-mall__kill-row">
        {goods.map((item, i) => {
          // One call per item gives two separate sizes, used as class suffixes for the price and
          // the struck-through `advicePrice`. Each value needs a matching `zq-mall__size-` rule in
          // the styles.
          const sizes = secKillPriceSizes(item);
          return (
            <li key={i}>
              <button type="button" className="zq-mall__kill-card" onClick={() => onTap(item)}>
                <ImageCon src={item.url} width={88} height={88} fit="fill" emptyMode="noEmpty" alt="" />
                <span className="zq-mall__kill-name">{item.name ?? ''}</span>
                <span className="zq-mall__kill-prices">
                  <span className={`zq-mall__kill-price zq-mall__size-${sizes.price}`}>
                    <span className="zq-mall__kill-yuan">¥</span>
                    {item.price ?? ''}
                  </span>
                  <s className={`zq-mall__kill-advice zq-mall__size-${sizes.advicePrice}`}>
                    {item.advicePrice ?? ''}
                  </s>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
