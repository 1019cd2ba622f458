import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class HomeHttp {
  /** The home payload in `data`; no overlay of the client's own (the home shows its own). */
  static getHomeData(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/home');
  }
}
