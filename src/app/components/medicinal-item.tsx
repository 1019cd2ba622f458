import type { SearchMedicinalItemModel } from '../models/searchMedicinalItemModel';
import { ProductCard } from './product-card';

/** A medicine card for a hit of the pharmacy search; the whole card takes the tap. */
export function MedicinalItem({
  medicine,
  onTap,
}: {
  medicine: Pick<SearchMedicinalItemModel, 'imageURL' | 'productName' | 'price' | 'advicePrice' | 'qty'>;
  onTap?: () => void;
}) {
  return (
    <ProductCard
      picture={medicine.imageURL}
      name={medicine.productName}
      price={medicine.price}
      advicePrice={medicine.advicePrice}
      sold={medicine.qty}
      onTap={onTap}
    />
  );
}
