import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import type { DateRangeBody } from './claim';

/** Preservation records: the changes to the member's policy. */
export class BaoQuanHttp {
  /** The list in `data.rescueRecords`. */
  static getBaoQuanRecords(body: DateRangeBody): Promise<AxiosResponse> {
    return Http.instance.post('/mobile/myInsurance/rescue/record', body, { extra: { showLoading: true } });
  }
}
