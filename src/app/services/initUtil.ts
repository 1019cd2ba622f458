import { PrivacyConsent } from '../../platform/consent';
import { Config } from '../../config';
import { Auth } from './auth';
import { Feedback } from './feedback';
import { LogLib } from './logLib';
import { SpUtil } from './spUtil';

type Step = () => Promise<void>;

/** Start-up in two stages: before anything is shown, and after privacy consent. */
export class InitUtil {
  static sdkInitDone = false;

  // What runs only after consent is fetched then, so the first screen does not carry it.
  /** Information loaded one after the other once consent is given. */
  static infoSteps: Step[] = [
    () => import('./deviceInfoUtil').then(({ DeviceInfoUtil }) => DeviceInfoUtil.init()),
    () => import('./packageInfoUtil').then(({ PackageInfoUtil }) => PackageInfoUtil.init()),
    () => import('./userAgentUtil').then(({ UserAgentUtil }) => UserAgentUtil.init()),
  ];
  /** SDKs started without waiting, in order. */
  static sdkStarters: Step[] = [
    () => import('./payUtil').then(({ PayUtil }) => PayUtil.initWeChat()),
    () => import('./uMengUtil').then(({ UMengUtil }) => UMengUtil.init()),
    () => import('./aliyunFaceVerifyUtil').then(({ AliyunFaceVerifyUtil }) => AliyunFaceVerifyUtil.init()),
  ];

  static async initByNoPermisson(): Promise<void> {
    try {
      LogLib.init();
      await SpUtil.init();
      await Config.init(Auth.getLocalUserInfo());
    } catch {
      // Start with what is there.
    }
  }

  static async initByPermisson(): Promise<void> {
    if (InitUtil.sdkInitDone) return;
    InitUtil.sdkInitDone = true;
    try {
      PrivacyConsent.grant();
      Feedback.prefetch();
      for (const step of InitUtil.infoSteps) await step();
      const { UserAgentUtil } = await import('./userAgentUtil');
      LogLib.v(`组合后的httpUserAgentStr==>${UserAgentUtil.httpUserAgentStr}`);
      for (const start of InitUtil.sdkStarters) {
        start().catch((e: unknown) => LogLib.v(String(e)));
      }
    } catch {
      InitUtil.sdkInitDone = false;
    }
  }
}
