/*
 * Builds the user agent text for HTTP requests from a platform agent kept in local storage. init
 * has to finish before the getter can include that agent; until then, or after a failure, the text
 * starts without it.
 */
import { Config } from '../../config';
import { Auth } from './auth';
import { LogLib } from './logLib';
import { PackageInfoUtil } from './packageInfoUtil';

/** The platform's web user agent, asked once and then kept. */
export class UserAgentUtil {
  static platformUserAgent: string | undefined;
  static source: () => Promise<string | undefined> = async () =>
    typeof navigator === 'undefined' ? undefined : navigator.userAgent;

  static async init(): Promise<void> {
    try {
      UserAgentUtil.platformUserAgent = Auth.getLocalUserAgent();
      // A stored agent wins, so the source is asked only when storage gave none or an empty one.
      if (!UserAgentUtil.platformUserAgent) {
        const ua = await UserAgentUtil.source();
        if (!ua) throw new Error('no user agent');
        UserAgentUtil.platformUserAgent = ua;
        Auth.setLocalUserAgent(ua);
      }
      LogLib.v(`user-agent====>${UserAgentUtil.platformUserAgent}`);
    } catch (e) {
      LogLib.v(`UserAgentUtil初始化出错了---->${String(e)}`);
    }
  }

  /** Platform agent, then " ZQT/" and the version, then "@Android_" and the channel. */
  static get httpUserAgentStr(): string {
    // With agent "UA", version "1.2.0" and channel "c" the result is "UA ZQT/1.2.0@Android_c";
    // without package info the version part is left out.
    let ua = UserAgentUtil.platformUserAgent ?? '';
    if (PackageInfoUtil.info) ua += ` ZQT/${PackageInfoUtil.info.version}`;
    return `${ua}@Android_${Config.appChannel}`;
  }
}
