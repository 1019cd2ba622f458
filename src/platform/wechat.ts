import { ConsentRequiredError, PrivacyConsent } from './consent';
import { askMemberToPay, presetChoice, type PayChoice, type PaySheetOptions } from './payChoice';
import { payProviderStandIn, type PayProviderStandIn } from './payProvider';
import { simulatedOutcomes } from './simulatedOutcomes';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** The signed payment request the back end prepares for the WeChat app. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType?: string;
  extData?: string;
}

/** What the WeChat app hands back when the member returns from a payment. */
export interface WeChatPayResponse {
  type: 'pay';
  errCode: number;
  errStr?: string;
  extData?: string;
}

/** errCode values of a payment response. */
export const WeChatErrCode = {
  success: 0,
  error: -1,
  userCancel: -2,
} as const;

export type WeChatListener = (response: WeChatPayResponse) => void;

/** What the app asks of the WeChat Open SDK. */
export interface WeChatSdk {
  /** Fails when the SDK refuses the app id or universal link. */
  registerApi(registration: WeChatRegistration): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** Hands the request to the WeChat app; true when it was sent. The outcome comes to the subscribers. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Returns the unsubscribe function. */
  addSubscriber(listener: WeChatListener): () => void;
}

/** Key of `window.__zqTest.sdk`: "pay", "cancel" or "fail" answers at once, anything else asks the member. */
export const WECHAT_OUTCOME_KEY = 'wechat';

const APP_ID = /^wx[0-9a-f]{16}$/;

function validUniversalLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && link.endsWith('/');
  } catch {
    return false;
  }
}

const CODE_OF: Record<PayChoice, number> = {
  pay: WeChatErrCode.success,
  cancel: WeChatErrCode.userCancel,
  fail: WeChatErrCode.error,
};

/** Listeners that throw must not keep the others from hearing the response. */
export class WeChatSubscribers {
  private readonly listeners = new Set<WeChatListener>();

  add(listener: WeChatListener): () => void {
    // A wrapper, so the same function subscribed twice is two subscriptions.
    const entry: WeChatListener = (r) => listener(r);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(response: WeChatPayResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener({ ...response });
      } catch {
        // One screen's failure is its own.
      }
    }
  }
}

/** The browser's stand-in: the member (or a test) decides how each payment ends. */
export class SimulatedWeChatSdk implements WeChatSdk {
  private registeredAppId: string | undefined;
  private readonly subscribers = new WeChatSubscribers();

  constructor(
    private readonly outcomes: Record<string, string | undefined> = simulatedOutcomes,
    private readonly ask: (options: PaySheetOptions) => Promise<PayChoice> = askMemberToPay,
    private readonly provider: () => PayProviderStandIn | undefined = payProviderStandIn,
  ) {}

  private guard(): void {
    if (!PrivacyConsent.granted) throw new ConsentRequiredError('WeChat');
  }

  async registerApi({ appId, universalLink }: WeChatRegistration): Promise<void> {
    this.guard();
    if (!APP_ID.test(appId)) throw new Error('WeChat app id is malformed');
    if (!validUniversalLink(universalLink))
      throw new Error('WeChat universal link must be an https root ending in "/"');
    this.registeredAppId = appId;
  }

  async isWeChatInstalled(): Promise<boolean> {
    this.guard();
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.guard();
    if (!this.registeredAppId) throw new Error('WeChat SDK not registered');
    // The WeChat app rejects a request made out for another app.
    if (request.appId !== this.registeredAppId) return false;
    const preset = presetChoice(this.outcomes[WECHAT_OUTCOME_KEY]);
    const choiceOf = async (): Promise<PayChoice> => {
      const choice =
        preset ??
        (await this.ask({ title: '模拟微信支付', detail: '浏览器中没有微信，请选择本次支付的结果' }));
      // The money moves at the provider before WeChat hands the member back to the app.
      if (choice === 'pay') await this.provider()?.settle({ channel: 'wechat', prepayId: request.prepayId });
      return choice;
    };
    // Like the real SDK, the outcome arrives later, when the member comes back to the app.
    void choiceOf()
      .catch((): PayChoice => 'fail')
      .then((choice) =>
        this.subscribers.emit({
          type: 'pay',
          errCode: CODE_OF[choice],
          ...(choice === 'fail' ? { errStr: '支付失败' } : {}),
          ...(request.extData !== undefined ? { extData: request.extData } : {}),
        }),
      );
    return true;
  }

  addSubscriber(listener: WeChatListener): () => void {
    return this.subscribers.add(listener);
  }
}

export const wechatSdk: WeChatSdk = new SimulatedWeChatSdk();
