import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** The member's claim cards (service numbers), the default one, and the cards awaiting activation. */
export class ServiceNoHttp {
  /** The cards in `data.cards`. */
  static getServiceNoList(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/myInsurance/list', { extra: { showLoading: true } });
  }

  static postChangeServiceNo(cardId: string): Promise<AxiosResponse> {
    // The number comes from the server; encoded so it can only ever name one card.
    return Http.instance.put(`/mobile/myInsurance/defaultCard/${encodeURIComponent(cardId)}`, undefined, {
      extra: { showLoading: true },
    });
  }

  /** The cards awaiting activation: the list that is `data` itself. */
  static getServiceCardList(): Promise<AxiosResponse> {
    return Http.instance.get('/api/ins/card/activation/pending', { extra: { showLoading: true } });
  }
}
