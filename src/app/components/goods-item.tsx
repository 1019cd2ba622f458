import { ProductCard } from './product-card';

/** What the goods card reads of a goods record (`GoodsItemModel` has these fields). */
export interface GoodsItemFields {
  url: string | null;
  name: string | null;
  price: string | null;
  advicePrice: string | null;
  sales: number | string | null;
}

/** A goods card of the mall and the goods search; the whole card takes the tap. */
export function GoodsItem({ goods, onTap }: { goods: GoodsItemFields; onTap?: () => void }) {
  return (
    <ProductCard
      picture={goods.url}
      name={goods.name}
      price={goods.price}
      advicePrice={goods.advicePrice}
      sold={goods.sales}
      onTap={onTap}
    />
  );
}
