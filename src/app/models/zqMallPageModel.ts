import { BannerItemModelNew } from './bannerItemModelNew';
import { GoodsItemModel } from './goodsItemModel';
import { RecomServiceItemModel } from './recomServiceItemModel';
import { defineModel, listOf, omitWhenAbsent, type ModelOf } from './schema';

/** The mall tab's page as the server assembles it; a missing list is an empty section. */
export const ZqMallPageModel = defineModel({
  carouselTop: omitWhenAbsent(listOf(BannerItemModelNew)),
  recomModule: omitWhenAbsent(listOf(RecomServiceItemModel)),
  nuvelSeckillGoods: omitWhenAbsent(listOf(GoodsItemModel)),
  nuvelStrictGoods: omitWhenAbsent(listOf(GoodsItemModel)),
});

export type ZqMallPageModel = ModelOf<typeof ZqMallPageModel.schema>;
