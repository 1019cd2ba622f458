import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class SettingHttp {
  /** The newest release in `data` (or null when none is published). */
  static getAppUpdateInfo(): Promise<AxiosResponse> {
    return Http.instance.get('/api/app/version');
  }

  /** Sets the member's avatar to an uploaded picture's address. */
  static putModifyAvatar(avatar: string): Promise<AxiosResponse> {
    return Http.instance.put('/mobile/my/resetAvatar', { avatar }, { extra: { showLoading: true } });
  }
}
