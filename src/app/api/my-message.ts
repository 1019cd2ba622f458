import type { AxiosResponse } from 'axios';
import { Http } from '../services/http';

/** The member's messages. */
export class MyMessageHttp {
  /** One page in `data.notice`, the unread summary in `data.unreadNoticeFirst`. */
  static getMessageList(params: { pageNum: number; pageSize: number }): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/home/notice', {
      params: { pageNum: params.pageNum, pageSize: params.pageSize },
    });
  }

  static postReadOneMessage(id: string): Promise<AxiosResponse> {
    // The id comes from the server; encoded so it can only ever name one message.
    return Http.instance.put(`/mobile/home/notice/${encodeURIComponent(id)}`, undefined, {
      extra: { showLoading: true },
    });
  }

  /** The unread count in `data.messageCount`; no loading overlay. */
  static getMessageCount(): Promise<AxiosResponse> {
    return Http.instance.get('/mobile/home/noticeCount');
  }
}
