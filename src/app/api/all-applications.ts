import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** One home application as the save sends it: its id and its place, 1 for the first. */
export interface SavedApplication {
  serviceId: string | null;
  serialNumber: number;
}

export class AllApplicationsHttp {
  /** Every category in `data.nuvelList`, the member's home applications in `data.nuvelListUser`. */
  static getAllApplicationList(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/home/services', { extra: { showLoading: true } });
  }

  /** Stores the member's home applications in the order given. */
  static postSaveEditMyApplications(body: { boList: SavedApplication[] }): Promise<AxiosResponse> {
    return Http.instance.post('/mobile/home/services/edit', body, { extra: { showLoading: true } });
  }
}
