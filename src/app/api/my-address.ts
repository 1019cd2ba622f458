import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import type { JsonMap } from '../services/json';

/** The member's delivery addresses. */
export class MyAddressHttp {
  /** The list in `data.addressVos`. */
  static getMyAddressList(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/my/address/list', { extra: { showLoading: true } });
  }

  static postAddOneAddress(body: JsonMap): Promise<AxiosResponse> {
    return Http.instance.post('/mobile/my/address', body, {
      extra: { showLoading: true, successMsg: '添加成功！' },
    });
  }

  static putEditOneAddress(body: JsonMap): Promise<AxiosResponse> {
    return Http.instance.put('/mobile/my/address', body, {
      extra: { showLoading: true, successMsg: '修改成功！' },
    });
  }

  static delEditOneAddress(id: string): Promise<AxiosResponse> {
    // The id comes from the server; encoded so it can only ever name one address.
    return Http.instance.delete(`/mobile/my/address/${encodeURIComponent(id)}`, {
      extra: { showLoading: true, successMsg: '删除成功！' },
    });
  }
}
