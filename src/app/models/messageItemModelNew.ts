/*
 * Builds the reader and writer for one message. Its keys become text whatever JSON type was sent,
 * except `dictDeleteFlg`, which must be a whole number or null, or the read fails.
 */
import { anyText, defineModel, int, type ModelOf } from './schema';

/** A notice or message; `status` "1" means read. */
export const MessageItemModelNew = defineModel({
  id: anyText,
  title: anyText,
  content: anyText,
  source: anyText,
  status: anyText,
  linkType: anyText,
  linkUrl: anyText,
  startTime: anyText,
  endTime: anyText,
  dictDeleteFlg: int,
  statusName: anyText,
  linkTypeName: anyText,
  introduction: anyText,
  priority: anyText,
  createBy: anyText,
  createTime: anyText,
  updateBy: anyText,
  updateTime: anyText,
});

export type MessageItemModelNew = ModelOf<typeof MessageItemModelNew.schema>;
