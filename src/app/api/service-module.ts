import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class ServiceModuleHttp {
  /** The card services under one parent, in `data.cardNuvelServices`. */
  static getList(parentId: string): Promise<AxiosResponse> {
    // The parent id comes from a link: encoded, so it stays one query value.
    return Http.instance.post(
      `/mobile/cardNuvelServices?parentId=${encodeURIComponent(parentId)}`,
      undefined,
      {
        extra: { showLoading: true },
      },
    );
  }
}
