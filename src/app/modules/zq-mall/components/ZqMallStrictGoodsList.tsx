import { GoodsItem } from '../../../components/goods-item';
import type { GoodsItemModel } from '../../../models/goodsItemModel';

/** The strict selection in two columns, laid out in full so the whole page scrolls as one. */
export function ZqMallStrictGoodsList({
  goods,
  onTap,
}: {
  goods: readonly GoodsItemModel[];
  onTap: (goods: GoodsItemModel) => void;
}) {
  if (goods.length === 0) return null;
  return (
    <ul className="zq-mall__strict" aria-label="严选商品">
      {goods.map((item, i) => (
        <li key={i} data-goods={item.name ?? ''}>
          <GoodsItem goods={item} onTap={() => onTap(item)} />
        </li>
      ))}
    </ul>
  );
}
