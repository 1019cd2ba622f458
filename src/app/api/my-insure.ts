import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class MyInsureHttp {
  /** The member's current claim card in `data.card`; no loading overlay. */
  static getMyInsureInfo(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/myInsurance');
  }
}
