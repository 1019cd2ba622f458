import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** The dates of a records request, "yyyy-MM-dd". */
export interface DateRangeBody {
  startDate: string;
  endDate: string;
}

/** Claim records: direct-pay trades and traditional claim cases. */
export class ClaimHttp {
  /** The list in `data.claimRecords`. */
  static getClaimRecords(body: DateRangeBody): Promise<AxiosResponse> {
    return Http.instance.post('/mobile/myInsurance/claim/record', body, { extra: { showLoading: true } });
  }

  /** The list in `data.data`. */
  static getTraditionClaimRecords(query: DateRangeBody): Promise<AxiosResponse> {
    return Http.instance.get('/tpa/photo_claim', { params: query, extra: { showLoading: true } });
  }
}
