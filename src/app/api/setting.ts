import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import { HttpGw } from '../services/httpGw';

/** Both password changes send the old password and the new one, each scrambled by `Base64Util.encode`. */
export interface PasswordChangeBody {
  oldPassword: string;
  password: string;
}

/** Requests of the settings pages. */
export class SettingHttp {
  /** The newest release in `data` (or null when none is published). */
  static getAppUpdateInfo(): Promise<AxiosResponse> {
    return Http.instance.get('/api/app/version');
  }

  /** Sets the member's avatar to an uploaded picture's address. */
  static putModifyAvatar(avatar: string): Promise<AxiosResponse> {
    return Http.instance.put('/mobile/my/resetAvatar', { avatar }, { extra: { showLoading: true } });
  }

  static putEditOldLoginPwd(body: PasswordChangeBody): Promise<AxiosResponse> {
    return HttpGw.instance.put('/api/sso/password/reset', body, { extra: { showLoading: true } });
  }

  static putEditOldPayPwd(body: PasswordChangeBody): Promise<AxiosResponse> {
    return HttpGw.instance.put('/api/sso/payPassword', body, { extra: { showLoading: true } });
  }

  /** The new phone with the SMS code sent to it. */
  static putChangePhone(body: { phonenumber: string; smsCode: string }): Promise<AxiosResponse> {
    return Http.instance.put('/mobile/my/phone', body, { extra: { showLoading: true } });
  }
}
