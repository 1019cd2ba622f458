import { anyText, defineModel, type ModelOf } from '../schema';

/** One refund reason of the back end's dictionary; only its label is shown and sent. */
export const RefundReasonItemModel = defineModel({
  createBy: anyText,
  createTime: anyText,
  updateBy: anyText,
  updateTime: anyText,
  dictCode: anyText,
  dictSort: anyText,
  dictLabel: anyText,
  dictValue: anyText,
  dictType: anyText,
  listClass: anyText,
  isDefault: anyText,
  status: anyText,
});

export type RefundReasonItemModel = ModelOf<typeof RefundReasonItemModel.schema>;
