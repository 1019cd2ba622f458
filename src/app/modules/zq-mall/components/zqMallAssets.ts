/*
 * Gives the mall's pictures fixed names and, as a side effect of being imported, registers the
 * bundled SVG files under those names.
 */
import hot from '../../../../assets/images/zq-mall/hot.svg';
import secKillBg from '../../../../assets/images/zq-mall/sec-kill-bg.svg';
import secKillLogo from '../../../../assets/images/zq-mall/sec-kill-logo.svg';
import strictGoodsLogo from '../../../../assets/images/zq-mall/strict-goods-logo.svg';
import { registerAssets } from '../../../assets';

/**
 * The values are lookup keys, not file locations: they end in .png, while the pictures registered
 * under them below are SVG files.
 */
export const ZqMallAssets = {
  hot: 'assets/images/zq-mall/hot.png',
  secKillBg: 'assets/images/zq-mall/sec-kill-bg.png',
  secKillLogo: 'assets/images/zq-mall/sec-kill-logo.png',
  strictGoodsLogo: 'assets/images/zq-mall/strict-goods-logo.png',
} as const;

/** The words drawn in the pictures that carry some. */
export const ZqMallAssetTexts = { secKillLogo: '限时秒杀', strictGoodsLogo: 'Zequa严选' } as const;

registerAssets({
  [ZqMallAssets.hot]: hot,
  [ZqMallAssets.secKillBg]: secKillBg,
  [ZqMallAssets.secKillLogo]: secKillLogo,
  [ZqMallAssets.strictGoodsLogo]: strictGoodsLogo,
});
