import { StartBannerPageHttp } from '../api/start-banner-page';
import { Auth } from './auth';
import { isMap } from './json';
import { LogLib } from './logLib';

/** The cache of launch advertisements that the next start shows. */
export class StartBannerPageUtil {
  /** Refreshes the cache; never fails. A refused or broken answer keeps the previous list. */
  static async getStartBannerList(): Promise<void> {
    try {
      const response = await StartBannerPageHttp.getStartPageBannerList();
      const body: unknown = response.data;
      if (!isMap(body)) throw new TypeError('body is not an envelope');
      const data = body.data;
      if (data !== undefined && data !== null && !Array.isArray(data))
        throw new TypeError('data is not a list');
      // Nothing or an empty list removes the key, so the next start goes straight to the tabs.
      Auth.setLocalStartBannerList(data);
    } catch (e) {
      LogLib.v(`getStartBannerList 出错了 ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
