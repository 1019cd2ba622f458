import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import { searchQuery } from './all-search';

/** The online pharmacies: the paged list with its banners, and one pharmacy read afresh. */
export class OnlinePharmacyHttp {
  /** `data.carouselTop` (banners) and `data.pharmacy` (a page of pharmacies). */
  static getList(params: Readonly<Record<string, unknown>>): Promise<AxiosResponse> {
    return Http.instance.get(`/mobile/pharmacy?${searchQuery(params)}`);
  }

  /** The pharmacy as `data.pharmacy[0]`. */
  static getOnePharmacyInfo(id: string): Promise<AxiosResponse> {
    return Http.instance.get(`/mobile/pharmacy?id=${encodeURIComponent(id)}`, {
      extra: { showLoading: true },
    });
  }
}
