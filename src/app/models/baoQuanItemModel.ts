import { anyText, defineModel, type ModelOf } from './schema';

/** One change to a policy: its kind, amount and date. */
export const BaoQuanItemModel = defineModel({
  id: anyText,
  tradingCode: anyText,
  slipCode: anyText,
  changeDate: anyText,
  changeMoney: anyText,
  /** "3" adds to the policy; every other kind takes away. */
  changeType: anyText,
  changeTypeName: anyText,
});

export type BaoQuanItemModel = ModelOf<typeof BaoQuanItemModel.schema>;
