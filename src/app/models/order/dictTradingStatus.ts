import { asWholeNumber, isLosslessNumber } from '../../services/json';

/** The status filter of the order list, sent as "tradingStatus"; all orders is the empty text. */
export class DictTradingStatus {
  static readonly all = '';
  static readonly toPay = '0';
  static readonly toUse = '1';
  static readonly refund = '2';

  /** The tabs of the order list, in order. */
  static readonly tabs: readonly { readonly title: string; readonly status: string }[] = [
    { title: '全部', status: DictTradingStatus.all },
    { title: '待支付', status: DictTradingStatus.toPay },
    { title: '待使用', status: DictTradingStatus.toUse },
    { title: '退款/售后', status: DictTradingStatus.refund },
  ];

  /**
   * A "status" argument as one of the filters: the texts "", "0", "1", "2" or the same as whole
   * numbers; anything else shows all orders.
   */
  static fromArgument(value: unknown): string {
    let text: string | undefined;
    if (typeof value === 'string') text = value;
    else if (typeof value === 'number' || isLosslessNumber(value)) {
      const n = asWholeNumber(value);
      text = n === undefined ? undefined : String(n);
    }
    const known = DictTradingStatus.tabs.some((tab) => tab.status === text);
    return known && text !== undefined ? text : DictTradingStatus.all;
  }
}
