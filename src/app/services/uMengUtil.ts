/*
 * Sends analytics events through a replaceable SDK and keeps failures away from its callers by
 * logging or swallowing them. init opens the gate that events and profile calls check, while
 * sign-in and sign-out set the member whose id is merged into later events.
 */
import dayjs from 'dayjs';
import { analyticsSdk, type AnalyticsSdk, type EventParams } from '../../platform/analytics';
import { Config } from '../../config';
import { Auth } from './auth';
import { asText, type JsonMap } from './json';
import { LogLib } from './logLib';

// Build-time settings; the placeholders are no real keys.
const ANDROID_KEY = import.meta.env.VITE_ANALYTICS_ANDROID_KEY || '000000000000000000000000';
const IOS_KEY = import.meta.env.VITE_ANALYTICS_IOS_KEY || '000000000000000000000000';

/** Analytics events; every event carries the member's id and the time of sending. */
export class UMengUtil {
  static sdk: AnalyticsSdk = analyticsSdk;
  private static userInfo: JsonMap | undefined;
  private static ready = false;

  static async init(): Promise<void> {
    try {
      await UMengUtil.sdk.init({
        androidKey: ANDROID_KEY,
        iosKey: IOS_KEY,
        channel: Config.appChannel,
        pushSecret: null,
      });
      // The ready flag is set only after both SDK calls resolve; if either fails, it is not set
      // and the failure is only logged.
      await UMengUtil.sdk.setPageCollectionManual();
      UMengUtil.ready = true;
    } catch (e) {
      LogLib.v(`初始化友盟插件出错了--->${String(e)}`);
    }
  }

  static userSignIn(): void {
    try {
      const info = Auth.getLocalUserInfo();
      // Remembered before the ready check, so a member who signs in before init is still credited
      // in events sent after it.
      UMengUtil.userInfo = info;
      const userId = asText(info?.userId);
      if (userId && UMengUtil.ready) UMengUtil.sdk.profileSignIn(userId).catch(() => undefined);
    } catch {
      // Analytics never reaches the member.
    }
  }

  /** Forgets the member too, so later events are not credited to them. */
  static userSignOut(): void {
    // Cleared before the ready check, so the member is forgotten even when the SDK never started.
    UMengUtil.userInfo = undefined;
    if (!UMengUtil.ready) return;
    UMengUtil.sdk.profileSignOff().catch((e) => LogLib.v(`友盟用户退出失败${String(e)}`));
  }

  static commonParams(): EventParams {
    return {
      userId: asText(UMengUtil.userInfo?.userId),
      time: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    };
  }

  /** Events before the SDK is initialised after consent are dropped. */
  static onEvent(id: string, params?: EventParams): void {
    try {
      if (!UMengUtil.ready) {
        LogLib.v(`友盟未初始化，事件未发送: ${id}`);
        return;
      }
      // The caller's parameters are spread last and win: passing time "x" replaces the formatted
      // time.
      const all: EventParams = { ...UMengUtil.commonParams(), ...(params ?? {}) };
      // The catch here handles a rejected promise; the surrounding try handles an error thrown
      // while the event is built or handed over.
      UMengUtil.sdk.event(id, all).catch(() => LogLib.v('友盟上传事件失败'));
    } catch {
      LogLib.v('友盟上传事件失败');
    }
  }

  static getOrderParams(
    consumptionWay: string | null,
    orderNumber: string,
    totalPrice: number | null,
  ): EventParams {
    return { totalPrice, orderNumber, consumptionWay, productData: '' };
  }

  static getPayParams(orderNumber: string, payWay: string, totalPrice: number | null): EventParams {
    return { totalPrice, orderNumber, payWay };
  }

  /** For tests. */
  static reset(sdk: AnalyticsSdk = analyticsSdk): void {
    UMengUtil.sdk = sdk;
    UMengUtil.userInfo = undefined;
    UMengUtil.ready = false;
  }
}
