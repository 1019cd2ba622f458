import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import { HttpGw } from '../services/httpGw';

/** Captcha and SMS code of the sign-in gateway, and the pay-password check. */
export class CommonNewHttp {
  /** `data.imageBase64` (plain Base64 of the picture) and `data.uuid`. */
  static getCodeImage(): Promise<AxiosResponse> {
    return HttpGw.instance.get('/api/sso/login/uuid/captcha', { extra: { showLoading: true } });
  }

  /** `mobile` may also be an account: the gateway sends the code to that member's phone. */
  static getSmsCodeByVerify(code: string, mobile: string, uuid: string): Promise<AxiosResponse> {
    return HttpGw.instance.get('/api/sso/smsCode', {
      params: { code, mobile, type: '1', uuid },
      extra: { showLoading: true, successMsg: '验证码已发送' },
    });
  }

  /** The body carries the pay password scrambled by `Base64Util.encode`. */
  static checkPayPassword(body: Record<string, unknown>): Promise<AxiosResponse> {
    return Http.instance.post('/mobile/user/check/pay-password', body);
  }
}
