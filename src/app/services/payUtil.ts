import { alipaySdk, AlipayStatus, type AlipaySdk } from '../../platform/alipay';
import { wechatSdk, type WeChatSdk } from '../../platform/wechat';
import { Config } from '../../config';
import { Feedback } from './feedback';
import { LogLib } from './logLib';

// Build-time settings; the placeholders are no real app id or site.
const WECHAT_APP_ID = import.meta.env.VITE_WECHAT_APP_ID || 'wx0000000000000000';
const WECHAT_UNIVERSAL_LINK = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || 'https://www.zequa.example/';

const ALIPAY_BUSY = '系统繁忙，请稍后再试';

/** The app's side of the WeChat and Alipay SDKs. */
export class PayUtil {
  /** As the WeChat SDK reported at registration; yes until then, and after a failed one. */
  static wechatInstalled = true;
  /** Where the SDK handles come from; tests put fakes here. */
  static createWeChat: () => WeChatSdk = () => wechatSdk;
  static alipay: AlipaySdk = alipaySdk;
  private static wechat: WeChatSdk | undefined;

  /** The registered WeChat handle, for the cashier's payment; nothing before registration. */
  static get weChatSdk(): WeChatSdk | undefined {
    return PayUtil.wechat;
  }

  /** Registers the app with WeChat after consent; never fails. */
  static async initWeChat(): Promise<void> {
    if (PayUtil.wechat) return;
    try {
      const sdk = PayUtil.createWeChat();
      await sdk.registerApi({
        appId: WECHAT_APP_ID,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: WECHAT_UNIVERSAL_LINK,
      });
      PayUtil.wechat = sdk;
      PayUtil.wechatInstalled = await sdk.isWeChatInstalled();
    } catch (e) {
      LogLib.v(`初始化微信SDK失败 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Pays one order string; yes when the payment went through. SDK failures reach the caller. */
  static async aliPay(orderString: string): Promise<boolean> {
    if (!(await PayUtil.alipay.isAliPayInstalled())) {
      Feedback.showErrorToast('请先安装支付宝');
      return false;
    }
    const result = await PayUtil.alipay.aliPay(orderString, Config.isDev ? 'sandbox' : 'online');
    const status = result.resultStatus;
    LogLib.v(`alipay result ==>${JSON.stringify(result)};;;;====${String(status)}`);
    if (status === AlipayStatus.success) return true;
    // An empty memo would be an empty toast.
    const memo = result.memo;
    Feedback.showToast(typeof memo === 'string' && memo !== '' ? memo : ALIPAY_BUSY);
    return false;
  }

  /** For tests: back to a fresh process. */
  static reset(): void {
    PayUtil.wechatInstalled = true;
    PayUtil.wechat = undefined;
    PayUtil.createWeChat = () => wechatSdk;
    PayUtil.alipay = alipaySdk;
  }
}
