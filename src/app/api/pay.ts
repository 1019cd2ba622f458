import type { AxiosResponse } from 'axios';
import Decimal from 'decimal.js';
import { Nav } from '../../platform/navigator';
import { DictTradingType } from '../models/dictTradingType';
import { RouteNames } from '../routes/routeNames';
import { Feedback } from '../services/feedback';
import { Http } from '../services/http';
import { asText, isMap, stringifyJson, type JsonMap } from '../services/json';
import { LogLib } from '../services/logLib';
import { UMengUtil } from '../services/uMengUtil';
import { Answer } from './answer';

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

const isNull = (value: unknown) => value === undefined || value === null;

/** Fills a goods line's platform keys from the merchant's. */
function fillLine(line: unknown): void {
  if (!isMap(line)) throw new TypeError('a goods line is not an object');
  if (isNull(line.productCode)) line.productCode = line.localCode ?? null;
  if (isNull(line.productUrl)) line.productUrl = line.imageURL ?? null;
  if (isNull(line.salesCnt)) line.salesCnt = line.qty ?? null;
  if (isNull(line.salesAmt)) line.salesAmt = line.subTotal ?? null;
  if (isNull(line.settlementAmt)) line.settlementAmt = line.subTotal ?? null;
}

/**
 * The "thirdFormat" mapping: a page's merchant order gets the platform keys it lacks, in place.
 * Keys the page already filled are kept, the merchant keys stay beside them, and the lines are
 * the same lists under both keys.
 */
export function thirdFormat(map: JsonMap): JsonMap {
  if (isNull(map.businessCode)) map.businessCode = map.orderMerchantCode ?? null;
  if (isNull(map.thirdTradingCode)) map.thirdTradingCode = map.orderRefCode ?? null;
  if (isNull(map.tradingAmtSum)) map.tradingAmtSum = map.orderAmt ?? null;
  if (isNull(map.detailLinkUrl)) map.detailLinkUrl = map.orderMerchantUrl ?? null;
  if (isNull(map.detailBos)) map.detailBos = map.orderTransContent ?? map.details ?? null;
  if (Array.isArray(map.detailBos)) map.detailBos.forEach(fillLine);
  if (isNull(map.detailRefBos) && !isNull(map.referenceDetails)) map.detailRefBos = map.referenceDetails;
  if (Array.isArray(map.detailRefBos)) map.detailRefBos.forEach(fillLine);
  if (isNull(map.dictTradingType)) map.dictTradingType = map.terminal ?? null;
  return map;
}

/** The page's total in yuan, read by its digits; nothing when it is no number. */
function totalPrice(orderAmt: unknown): number | null {
  const text = isNull(orderAmt) ? '0' : asText(orderAmt);
  if (text === undefined || typeof orderAmt === 'boolean' || isMap(orderAmt) || Array.isArray(orderAmt))
    return null;
  try {
    return new Decimal(text.trim()).toNumber();
  } catch {
    return null;
  }
}

/** The shape of a value for the debug log: keys and lists kept, every other value masked. */
function maskedForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskedForLog);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskedForLog(v)]));
  return value === null || value === undefined ? null : '***';
}

/** Orders being created, by the page's own order reference. */
const pending = new Set<string>();

const q = encodeURIComponent;

/** Order creation, the cashier's amounts and checks, and the two pay providers' order infos. */
export class PayHttp {
  /** POST "/platform/Order"; `type` "thirdFormat" first maps a page's merchant order in place. */
  static postCreateOrder(map: JsonMap, { type }: { type?: string } = {}): Promise<AxiosResponse> {
    if (type === 'thirdFormat') thirdFormat(map);
    // Only the order's keys reach the log: its values hold the patient's name, ID and phone.
    LogLib.v('下单接口收到的params==========>');
    LogLib.v(stringifyJson(maskedForLog(map)));
    return Http.instance.post('/platform/Order', stringifyJson(map), {
      headers: { 'Content-Type': 'application/json' },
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

  /**
   * A web page's order: creates it and opens the cashier on it. Never fails towards the page's
   * container; the same order reference is not sent again while its creation runs.
   */
  static async createOneOrder(order: JsonMap | null | undefined): Promise<void> {
    if (!isMap(order) || Object.keys(order).length === 0) return;
    let reference: string | undefined;
    try {
      thirdFormat(order);
      reference = asText(order.thirdTradingCode);
      if (reference !== undefined) {
        if (pending.has(reference)) {
          LogLib.v('createOneOrder: that order is being created already');
          reference = undefined;
          return;
        }
        pending.add(reference);
      }
      const res = await PayHttp.postCreateOrder(order);
      const payMoney = Answer.orNone(() => Answer.map(res, 'payMoney'));
      const tradingCode = asText(payMoney?.tradingCode);
      if (!tradingCode) {
        Feedback.showErrorToast('创建订单失败');
        return;
      }
      const consumptionWay = DictTradingType.label(order.terminal) ?? null;
      UMengUtil.onEvent(
        'create_order_info',
        UMengUtil.getOrderParams(consumptionWay, tradingCode, totalPrice(order.orderAmt)),
      );
      void Nav.toNamed(RouteNames.directPayment, {
        tradingCode,
        businessCode: asText(order.businessCode) ?? null,
        dictTradingType: asText(order.dictTradingType) ?? null,
        title: 'Zequa通支付',
      });
    } catch (e) {
      // A failed request has been told by the client; anything else only closes the overlay.
      Feedback.handleError(e);
    } finally {
      if (reference !== undefined) pending.delete(reference);
    }
  }
}
