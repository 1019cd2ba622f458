import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class CodePayHttp {
  /** The member's direct-pay code in `data.code`; the overlay shows on every fetch. */
  static getCode(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/code', { extra: { showLoading: true } });
  }
}
