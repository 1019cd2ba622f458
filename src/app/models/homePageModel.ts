/*
 * Describes the home payload as two single values and seven lists whose elements are read by their
 * own record models. Because the lists are wrapped in `omitWhenAbsent`, a missing or null list
 * reads as null and is left out on writing, while an empty list is kept. An element that does not
 * fit fails the whole payload.
 */
import { ApplicationItemModel } from './applicationItemModel';
import { ArticlesItemModel } from './articlesItemModel';
import { BannerItemModelNew } from './bannerItemModelNew';
import { MessageItemModelNew } from './messageItemModelNew';
import { RecomServiceItemModel } from './recomServiceItemModel';
import { defineModel, int, listOf, omitWhenAbsent, text, type ModelOf } from './schema';

/** The home payload: carousels, recommended entries, articles, the member's shortcuts and notices. */
export const HomePageModel = defineModel({
  messageCount: int,
  topRecommends: omitWhenAbsent(listOf(RecomServiceItemModel)),
  carouselCenter: omitWhenAbsent(listOf(BannerItemModelNew)),
  recomModule: omitWhenAbsent(listOf(RecomServiceItemModel)),
  unreadNoticeFirst: text,
  carouselTop: omitWhenAbsent(listOf(BannerItemModelNew)),
  articles: omitWhenAbsent(listOf(ArticlesItemModel)),
  nuvelListUser: omitWhenAbsent(listOf(ApplicationItemModel)),
  notice: omitWhenAbsent(listOf(MessageItemModelNew)),
});

export type HomePageModel = ModelOf<typeof HomePageModel.schema>;
