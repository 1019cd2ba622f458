import { Answer } from '../api/answer';
import { StartBannerPageHttp } from '../api/start-banner-page';
import { Auth } from './auth';
import { LogLib } from './logLib';

/** The cache of launch advertisements that the next start shows. */
export class StartBannerPageUtil {
  /** Refreshes the cache; never fails. A refused or broken answer keeps the previous list. */
  static async getStartBannerList(): Promise<void> {
    try {
      const response = await StartBannerPageHttp.getStartPageBannerList();
      // Nothing or an empty list removes the key, so the next start goes straight to the tabs.
      Auth.setLocalStartBannerList(Answer.items(response));
    } catch (e) {
      LogLib.v(`getStartBannerList 出错了 ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
