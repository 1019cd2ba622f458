import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class StartBannerPageHttp {
  /** The launch advertisements of the signed-in member; a list of banner records in `data`. */
  static getStartPageBannerList(): Promise<AxiosResponse> {
    return Http.instance.get('/api/app/launch/ads');
  }
}
