import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** The page parameters of the order list. */
export interface OrderListParams {
  pageNum: number;
  pageSize: number;
  /** A `DictTradingStatus`; empty or absent asks for every order. */
  status?: unknown;
}

const q = encodeURIComponent;

/**
 * A text as one path segment, or nothing when it cannot be one: "." and ".." stay dot segments even
 * when encoded, and the URL parser would resolve them to another path.
 */
export function pathSegment(text: string): string | undefined {
  return text === '' || /^\.{1,2}$/.test(text) ? undefined : q(text);
}

/** The refund request: the order and the chosen reason's label. */
export interface RefundOrderBody {
  tradingCode: string;
  comment: string;
}

/** The member's orders: list, detail, cancelling an appointment, refunds and parcels. */
export class OrderHttp {
  /** A page of orders in `data.tradings`; the parameters travel in the path, with no body. */
  static getOrderList({ pageNum, pageSize, status }: OrderListParams): Promise<AxiosResponse> {
    const filter = typeof status === 'string' && status !== '' ? `&tradingStatus=${q(status)}` : '';
    return Http.instance.post(
      `/mobile/my/tradings?pageNum=${pageNum}&pageSize=${pageSize}${filter}`,
      undefined,
      {
        extra: { showLoading: true },
      },
    );
  }

  /** The order in `data.trading`. */
  static getOrderDetail(tradingCode: string): Promise<AxiosResponse> {
    return Http.instance.get(`/mobile/my/tradings/detail?tradingCode=${q(tradingCode)}`);
  }

  static cancelPreBookOrder(tradingCode: string): Promise<AxiosResponse> {
    return Http.instance.post(
      '/platform/Order/cancel-reservation',
      { tradingCode },
      { extra: { showLoading: true } },
    );
  }

  /** The refund reasons (a dictionary) in `data`, in the order to show them. */
  static getRefundOptionsList(): Promise<AxiosResponse> {
    return Http.instance.get('/system/dict/data/type/refund_reason', { extra: { showLoading: true } });
  }

  static putRefundOrder(body: RefundOrderBody): Promise<AxiosResponse> {
    return Http.instance.put('/platform/Order/apply-refund', body, { extra: { showLoading: true } });
  }

  /** The parcel's carrier and tracking in `data`; the order number is one path segment. */
  static getOrderLogisticsInfo(tradingCode: string): Promise<AxiosResponse> {
    const segment = pathSegment(tradingCode);
    if (segment === undefined) return Promise.reject(new RangeError('no order number for a path'));
    return Http.instance.get(`/mobile/my/package/info/${segment}`);
  }
}
