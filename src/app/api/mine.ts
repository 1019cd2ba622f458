import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class MineHttp {
  /** The member record of the signed-in member, in `data.userInfo`. */
  static getUserInfo({ showLoading = true }: { showLoading?: boolean } = {}): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/my/user-info', { extra: { showLoading } });
  }

  /** The identity the server holds for the member: ID number, name, both card pictures, validity. */
  static getUserIdCardInfo(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/my/user/identity');
  }
}
