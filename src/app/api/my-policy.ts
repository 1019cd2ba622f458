import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** The member's insurance policies. */
export class MyPolicyHttp {
  /** The list in `data.slips`. */
  static getPolicyList(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/my/slips', { extra: { showLoading: true } });
  }

  /** Every policy with its amounts, in `data.slipDetail`. */
  static getMyPolicyDetailList(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/myInsurance/slip/detail', { extra: { showLoading: true } });
  }

  /** One policy in `data.slipDetail`. */
  static getOnePolicyDetail(slipCode: string): Promise<AxiosResponse> {
    // The number may come from a web page: encoded, it can only ever name one policy.
    return Http.instance.get(`/mobile/my/slip/detail/${encodeURIComponent(slipCode)}`, {
      extra: { showLoading: true },
    });
  }
}
