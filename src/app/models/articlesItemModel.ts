import { anyText, defineModel, type ModelOf } from './schema';

/** An article (agreements, the about page, news); `content` is server HTML, `url` its image. */
export const ArticlesItemModel = defineModel({
  searchValue: anyText,
  createBy: anyText,
  createTime: anyText,
  updateBy: anyText,
  updateTime: anyText,
  id: anyText,
  title: anyText,
  shotIntro: anyText,
  position: anyText,
  category: anyText,
  categoryName: anyText,
  linkType: anyText,
  linkUrl: anyText,
  content: anyText,
  used: anyText,
  fileName: anyText,
  originalName: anyText,
  fileSuffix: anyText,
  url: anyText,
  service: anyText,
});

export type ArticlesItemModel = ModelOf<typeof ArticlesItemModel.schema>;
