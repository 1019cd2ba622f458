import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

export class MyMessageHttp {
  /** The unread count in `data.messageCount`; no loading overlay. */
  static getMessageCount(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/home/noticeCount');
  }
}
