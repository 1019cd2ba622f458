/** The order kinds, as the back end codes them. */
export class DictTradingType {
  static readonly offlinePreBookType = '1';
  static readonly buyEquityType = '2';
  static readonly specialOfferMallType = '3';
  static readonly onlinePharmacyType = '4';
  static readonly deliverHomeType = '5';
  static readonly webposType = '6';

  private static labels: ReadonlyMap<string, string> | undefined;

  /** Code → label, the name of an order kind in the analytics events. */
  static get textObj(): ReadonlyMap<string, string> {
    DictTradingType.labels ??= new Map([
      [DictTradingType.offlinePreBookType, '线下预约类型'],
      [DictTradingType.buyEquityType, '购买权益类型'],
      [DictTradingType.onlinePharmacyType, '网上药房'],
      [DictTradingType.specialOfferMallType, '特惠商城'],
      [DictTradingType.deliverHomeType, '送药到家'],
      [DictTradingType.webposType, 'webpos'],
    ]);
    return DictTradingType.labels;
  }

  /** The label of a code; nothing for a code that is not one, or a value that is not text. */
  static label(code: unknown): string | undefined {
    return typeof code === 'string' ? DictTradingType.textObj.get(code) : undefined;
  }
}
