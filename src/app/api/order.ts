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

/** The member's orders: list, detail and cancelling an appointment. */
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
}
