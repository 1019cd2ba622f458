import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';
import { HttpGw } from '../services/httpGw';

export class LoginHttp {
  /** Password or SMS-code login; answers `data.token` and `data.userInfo`. */
  static postAllLogin(body: Record<string, unknown>): Promise<AxiosResponse> {
    return HttpGw.instance.post('/api/sso/c/login', body, { extra: { showLoading: true } });
  }

  static logOutUser(): Promise<AxiosResponse> {
    return Http.instance.post('/mobile/user/signOut', undefined, {
      extra: { showLoading: true, loadingMsg: '退出中...' },
    });
  }

  /** Forgotten password: the phone, its SMS code and the new password scrambled. */
  static putMobileForget(body: { mobile: string; code: string; password: string }): Promise<AxiosResponse> {
    return HttpGw.instance.put('/api/sso/password/forget', body, { extra: { showLoading: true } });
  }

  /** Activates the card of the wizard run with everything its steps handed over. */
  static postActiveAccount(body: Record<string, unknown>): Promise<AxiosResponse> {
    return Http.instance.post('/api/ins/card/activation/activate', body, { extra: { showLoading: true } });
  }

  /** Real-name verification at sign-in: the recognised ID card and the captured face picture. */
  static postActiveRealName(body: Record<string, unknown>): Promise<AxiosResponse> {
    return HttpGw.instance.post('/api/user/verification/id/verified', body, { extra: { showLoading: true } });
  }

  /** A new login password (scrambled) for the member of the bearer token. */
  static postSetNewLoginPwd(body: { password: string }): Promise<AxiosResponse> {
    return HttpGw.instance.put('/api/sso/password', body, { extra: { showLoading: true } });
  }
}
