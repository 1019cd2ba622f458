/*
 * Draws one product as a button whose whole area calls `onTap`, turning missing values into
 * fallbacks so that the layout keeps its parts: empty text for name and prices, 0 for sales.
 */
import { ImageCon } from './image-con';
import './product-card.css';

export interface ProductCardProps {
  picture: string | null | undefined;
  name: string | null | undefined;
  price: string | null | undefined;
  advicePrice: string | null | undefined;
  /** Shown after "销量: "; absent shows 0. */
  sold: string | number | null | undefined;
  /**
   * Without it the card is still a button, but pressing it does nothing.
   */
  onTap?: () => void;
}

/** The card of the goods and medicine lists: picture, name, price with the list price struck, sales. */
export function ProductCard({ picture, name, price, advicePrice, sold, onTap }: ProductCardProps) {
  // The parts are spans rather than divs because HTML allows only phrasing content inside a
  // button.
  return (
    <button type="button" className="zq-product zq-white-card" onClick={onTap}>
      <span className="zq-product__picture">
        <ImageCon src={picture ?? ''} height={167} fit="fill" emptyMode="noEmpty" alt="" />
      </span>
      <span className="zq-product__info">
        <span className="zq-product__name">{name ?? ''}</span>
        <span className="zq-product__prices">
          <span className="zq-product__yuan">¥</span>
          <span className="zq-product__price">{price ?? ''}</span>
          <s className="zq-product__advice">{advicePrice ?? ''}</s>
        </span>
        <span className="zq-product__sales">销量: {sold ?? 0}</span>
      </span>
    </button>
  );
}
