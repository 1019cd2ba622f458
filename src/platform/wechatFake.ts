import { ConsentRequiredError, PrivacyConsent } from './consent';
import {
  WeChatSubscribers,
  type WeChatListener,
  type WeChatPayRequest,
  type WeChatPayResponse,
  type WeChatRegistration,
  type WeChatSdk,
} from './wechat';

/** A WeChat SDK for unit tests: answers as told, records every call, and lets a test send responses. */
export class FakeWeChatSdk implements WeChatSdk {
  readonly calls: { registerApi: WeChatRegistration[]; isWeChatInstalled: number; pay: WeChatPayRequest[] } =
    { registerApi: [], isWeChatInstalled: 0, pay: [] };
  installed = true;
  /** Thrown by registerApi when set. */
  registerError: Error | undefined;
  /** Thrown by isWeChatInstalled when set. */
  installedError: Error | undefined;
  paySent = true;
  /** Like the real layer, refuse before privacy consent. */
  enforceConsent = false;
  private readonly subscribers = new WeChatSubscribers();

  private guard(): void {
    if (this.enforceConsent && !PrivacyConsent.granted) throw new ConsentRequiredError('WeChat');
  }

  async registerApi(registration: WeChatRegistration): Promise<void> {
    this.guard();
    this.calls.registerApi.push({ ...registration });
    if (this.registerError) throw this.registerError;
  }

  async isWeChatInstalled(): Promise<boolean> {
    this.guard();
    this.calls.isWeChatInstalled += 1;
    if (this.installedError) throw this.installedError;
    return this.installed;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.guard();
    this.calls.pay.push({ ...request });
    return this.paySent;
  }

  addSubscriber(listener: WeChatListener): () => void {
    return this.subscribers.add(listener);
  }

  /** What the WeChat app would hand back. */
  respond(response: WeChatPayResponse): void {
    this.subscribers.emit(response);
  }
}
