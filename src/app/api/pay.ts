import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import { isMap, type JsonMap } from '../services/json';
import { LogLib } from '../services/logLib';

/** The body of the WeChat Pay and Alipay order-info requests. */
export interface ThirdPayOrderBody {
  body: string;
  subject: string;
  tradingCode: string;
  /** Alipay: yuan as the text the pay info gave; WeChat Pay: whole fen as a number. */
  totalAmount: string | number | null;
}

/** What the own-account payment sends back. */
export interface UpdateOrderBody {
  dictTradingType: string | null;
  businessCode: string | null;
  tradingCode: string | null;
}

/** A page's order in the merchant's own keys could not be mapped (a goods line is no object). */
export class OrderFormatError extends Error {
  constructor(key: string) {
    super(`${key} holds a line that is not an object`);
    this.name = 'OrderFormatError';
  }
}

const isNull = (map: JsonMap, key: string) => !Object.hasOwn(map, key) || map[key] === null;
const valueOf = (map: JsonMap, key: string) => (Object.hasOwn(map, key) ? map[key] : undefined) ?? null;

function fill(map: JsonMap, key: string, from: unknown): void {
  if (isNull(map, key)) map[key] = from ?? null;
}

function fillLines(map: JsonMap, key: string): void {
  const lines = valueOf(map, key);
  if (!Array.isArray(lines)) return;
  for (const line of lines) {
    if (!isMap(line)) throw new OrderFormatError(key);
    fill(line, 'productCode', valueOf(line, 'localCode'));
    fill(line, 'productUrl', valueOf(line, 'imageURL'));
    fill(line, 'salesCnt', valueOf(line, 'qty'));
    fill(line, 'salesAmt', valueOf(line, 'subTotal'));
    fill(line, 'settlementAmt', valueOf(line, 'subTotal'));
  }
}

/**
 * Fills the platform's keys of a web page's order from the merchant's keys, in place. A key the
 * page already filled is kept; lists are shared, not copied, so merchant lines gain the keys too.
 */
export function applyThirdFormat(map: JsonMap): JsonMap {
  fill(map, 'businessCode', valueOf(map, 'orderMerchantCode'));
  fill(map, 'thirdTradingCode', valueOf(map, 'orderRefCode'));
  fill(map, 'tradingAmtSum', valueOf(map, 'orderAmt'));
  fill(map, 'detailLinkUrl', valueOf(map, 'orderMerchantUrl'));
  if (isNull(map, 'detailBos')) {
    const content = valueOf(map, 'orderTransContent');
    map.detailBos = content ?? valueOf(map, 'details');
  }
  fillLines(map, 'detailBos');
  if (isNull(map, 'detailRefBos') && !isNull(map, 'referenceDetails'))
    map.detailRefBos = valueOf(map, 'referenceDetails');
  fillLines(map, 'detailRefBos');
  fill(map, 'dictTradingType', valueOf(map, 'terminal'));
  return map;
}

const q = encodeURIComponent;

/** Order creation, the cashier's amounts and checks, and the two pay providers' order infos. */
export class PayHttp {
  /** Creates an order; "thirdFormat" first maps a web page's merchant keys onto the platform's. */
  static postCreateOrder(map: JsonMap, { type }: { type?: string } = {}): Promise<AxiosResponse> {
    if (type === 'thirdFormat') applyThirdFormat(map);
    // Keys only: the order itself names the member's purchase.
    LogLib.v('下单接口收到的params==========>');
    LogLib.v(Object.keys(map).join(','));
    return Http.instance.post('/platform/Order', map, {
      extra: { showLoading: true, loadingMsg: '创建订单中...' },
    });
  }

  /** `data.payMoney`: own part, rest, total and the member's quota. */
  static getOrderPayInfo(tradingCode: string): Promise<AxiosResponse> {
    return Http.instance.get(`/platform/Order/money?tradingCode=${q(tradingCode)}`, {
      extra: { showLoading: true },
    });
  }

  /** `data.flag`: true when the order may be paid now. */
  static checkOrderPayRule(tradingCode: string): Promise<AxiosResponse> {
    return Http.instance.get(`/platform/Order/check?tradingCode=${q(tradingCode)}`);
  }

  /** Pays an order whose whole amount the own account covers. */
  static putUpdateOrder(body: UpdateOrderBody): Promise<AxiosResponse> {
    return Http.instance.put('/platform/Order', body);
  }

  /** `data.outTradeNo` and `data.orderStr`. */
  static postCreateAliPayOrder(body: ThirdPayOrderBody): Promise<AxiosResponse> {
    return Http.instance.post('/webpos/app/ali/orderInfo', body);
  }

  /** `data.outTradeNo` and `data.orderInfo`, the signed request for the WeChat app. */
  static postCreateWechatPayOrder(body: ThirdPayOrderBody): Promise<AxiosResponse> {
    return Http.instance.post('/webpos/app/wechat/orderInfo', body);
  }

  /**
   * `data.payStatus`, "PAID" once the provider's payment has reached the back end. Asked without a
   * toast: the cashier asks again and says itself when it could not tell.
   */
  static getPayStatus(tradingCode: string, outTradeNo?: string | null): Promise<AxiosResponse> {
    const trade = outTradeNo ? `&outTradeNo=${q(outTradeNo)}` : '';
    return Http.instance.get(`/platform/Order/pay-status?tradingCode=${q(tradingCode)}${trade}`, {
      extra: { showError: false },
    });
  }
}
