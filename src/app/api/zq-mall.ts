import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** The mall tab's page as the server assembles it. */
export class ZqMallHttp {
  /** Banners, recommended modules, flash sale and strict selection, all in `data`. */
  static getData(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/nuvel', { extra: { showLoading: true } });
  }
}
