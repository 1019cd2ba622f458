/*
 * Reads the member's coupons with one GET through the shared client, loading overlay requested.
 */
import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class MyEquityHttp {
  /** The member's equities in `data.coupons`. */
  static getMyEquityList(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/my/coupons', { extra: { showLoading: true } });
  }
}
