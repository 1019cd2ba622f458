/*
 * Draws one pharmacy card from the record it is given and leaves it to the caller where a tap
 * leads. A goods tap reports just the slot index, 0 to 2, so the caller has to look the goods up
 * in the pharmacy itself.
 */
import { RightOutline } from 'antd-mobile-icons';
import { ImageCon } from '../../../components/image-con';
import type { GoodsItemModel } from '../../../models/goodsItemModel';
import type { PharmacyItemModel } from '../../../models/pharmacyItemModel';

/**
 * Fixed, not cut from the goods, so the row has three places however few goods there are.
 */
const SLOTS = [0, 1, 2] as const;

/** One pharmacy: the header opens its shop, each of its first three goods its own page. */
export function OnlinePharmacyCard({
  pharmacy,
  onShop,
  onGoods,
}: {
  pharmacy: PharmacyItemModel;
  onShop: () => void;
  onGoods: (index: number) => void;
}) {
  // A null goods list counts as empty, and an empty one draws no goods row at all.
  const goods: readonly GoodsItemModel[] = pharmacy.nuvelGoodsVoList ?? [];
  return (
    <div className="zq-pharmacy__card zq-white-card" data-pharmacy={pharmacy.title ?? ''}>
      <button type="button" className="zq-pharmacy__header" onClick={onShop}>
        <ImageCon src={pharmacy.url} width={32} height={32} fit="fill" emptyMode="noEmpty" alt="" />
        <span className="zq-pharmacy__title">{pharmacy.title ?? ''}</span>
        <span className="zq-pharmacy__enter">
          进店
          <RightOutline aria-hidden />
        </span>
      </button>
      {goods.length > 0 && (
        <div className="zq-pharmacy__goods">
          {SLOTS.map((i) => {
            const item = goods[i];
            // With two goods, slot 2 becomes an empty div of the same class, which holds the third
            // place without being clickable.
            if (item === undefined) return <div key={i} className="zq-pharmacy__slot" />;
            return (
              <button key={i} type="button" className="zq-pharmacy__slot" onClick={() => onGoods(i)}>
                <ImageCon src={item.url} height={101} fit="fill" emptyMode="noEmpty" alt="" />
                <span className="zq-pharmacy__goods-name">{item.name ?? ''}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
