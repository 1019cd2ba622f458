import Decimal from 'decimal.js';
import { own } from './own';

// What web pages can buy: the goods the sandbox prices their orders from. Prices are whole fen,
// so a total is exact; amounts leave as decimal text in yuan ("49.10").

export interface GoodSeed {
  productCode: string;
  name: string;
  /** Price in fen. */
  priceFen: number;
  soldOut?: boolean;
}

export interface MerchantSeed {
  businessName: string;
  goods: Record<string, GoodSeed>;
}

/** Goods by merchant code, then by product code. */
export type CatalogueSeed = Record<string, MerchantSeed>;

/** Yuan from fen, as two-decimal text. */
export function yuan(fen: Decimal.Value): string {
  return new Decimal(fen).dividedBy(100).toFixed(2);
}

/** A good of a merchant, by codes that came with a request. */
export function findGood(
  catalogue: CatalogueSeed,
  businessCode: string,
  productCode: string,
): GoodSeed | undefined {
  const merchant = own(catalogue, businessCode);
  return merchant ? own(merchant.goods, productCode) : undefined;
}

export function createCatalogueSeed(): CatalogueSeed {
  return {
    ZQPHARM01: {
      businessName: '网上药房一号店（沙箱）',
      goods: {
        MED001: { productCode: 'MED001', name: '维生素C片', priceFen: 1280 },
        MED002: { productCode: 'MED002', name: '复方感冒灵颗粒', priceFen: 2350 },
        MED003: { productCode: 'MED003', name: '布洛芬缓释胶囊', priceFen: 1990, soldOut: true },
      },
    },
  };
}
