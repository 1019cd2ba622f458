import { Controller } from '../../platform/controller';
import { Nav } from '../../platform/navigator';
import { backFrom, type OwnRoute } from '../../platform/ownRoute';
import { framePermissions } from '../../platform/WebFrame';
import type { BridgeMode, FrameSender, HandlerCall, PageMessage } from '../../platform/webBridge';
import type { WebView } from '../../platform/webView';
import { describeError } from './describeError';
import { isMap, parseJson, stringifyJson } from './json';
import { isWebAddress } from './linkDispatch';
import {
  answerJson,
  dispatchBridge,
  handlerMessage,
  readChannelMessage,
  type BridgeCaller,
  type BridgeServices,
  type DispatchOptions,
} from './bridgeDispatch';
import {
  decideInappNavigation,
  isWebViewScheme,
  WECHAT_CHECKOUT,
  type InappDecision,
} from './inappNavigation';
import { decorateAddress, isOwnOrigin, originOf, ownOrigins, type Decoration } from './ownPages';

/** What a container reaches outside itself; `containerDeps` gives the app's. */
export interface ContainerDeps {
  services: BridgeServices;
  /** The member's city, coordinates and token; fails when there is no location store. */
  decoration(): Decoration;
  /** Hands another app's address to the system (dialler, map app, payment app). */
  launch(address: string): Promise<void>;
  createWebView(): WebView;
  /** The app's own origin: a container never shows the app inside itself. */
  appOrigin: string;
}

/** Features a page may use; only the service's own pages get them. */
const PAGE_FEATURES = ['camera', 'microphone', 'fullscreen'];
const TITLE_MAX = 64;

const argText = (args: unknown, key: string): string | undefined => {
  const value = isMap(args) ? args[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * A web page in the app: app bar with the page's title, back within the page before closing,
 * close, and the bridge to the page. "/webView" and "/webview-inapp" differ only in how a page
 * asks (`mode`) and in how the in-app one decides its page loads.
 */
export abstract class WebContainerController extends Controller {
  /** The address to load; decorated in init. */
  url: string | undefined;
  title: string | undefined;
  /** The address could not be made ready: nothing is loaded. */
  failed = false;
  /** The platform web view, created in init. */
  webVC: WebView | undefined;
  /** The last navigation the container let its page make. */
  lastAllowedUrl: string | undefined;
  readonly allow = framePermissions(PAGE_FEATURES, ownOrigins());
  protected abstract readonly mode: BridgeMode;
  /** Debug-log prefix of this container. */
  protected abstract readonly tag: string;
  protected readonly dispatchOptions: DispatchOptions = {};

  constructor(
    protected readonly route: OwnRoute,
    protected readonly deps: ContainerDeps,
  ) {
    super();
    this.url = route?.params.url || argText(route?.args, 'url');
    this.title = argText(route?.args, 'title');
  }

  override onInit(): void {
    try {
      if (this.url === undefined) throw new Error('no address');
      const url = decorateAddress(this.url, () => this.deps.decoration());
      if (!isWebAddress(url)) throw new Error('not a web address');
      if (originOf(url) === this.deps.appOrigin) throw new Error('the app itself');
      this.url = url;
      this.lastAllowedUrl = url;
      const webVC = this.deps.createWebView();
      webVC.link.open((message, from) => this.onPageMessage(message, from));
      this.webVC = webVC;
      this.addressReady();
    } catch (e) {
      // Never the address itself: it may carry the token.
      this.deps.services.log(`${this.tag}解析url错误 ${describeError(e)}`);
      this.failed = true;
    }
    if (this.route) Nav.onBackKey(() => this.systemBack(), this.route.key);
    this.update();
  }

  override onClose(): void {
    const webVC = this.webVC;
    if (!webVC) return;
    webVC.clearCache();
    webVC.close();
  }

  /** The decorated address is ready to load. */
  protected addressReady(): void {}

  /** The frame has shown its first page. */
  protected firstPageLoaded(): void {}

  /** Every page the frame finishes loading. */
  pageLoaded(): void {
    if (this.closed || !this.webVC) return;
    if (this.webVC.pageLoaded()) this.firstPageLoaded();
  }

  /** The app-bar arrow: back within the page, else close. */
  handleBack(): void {
    try {
      if (this.webVC?.goBack()) return;
    } catch {
      this.deps.services.log('webview返回出错了');
    }
    this.close();
  }

  /** The cross: closes at once. */
  close(): void {
    backFrom(this.route);
  }

  /** The phone's back: within the page while it can; else the screen closes. */
  private systemBack(): boolean {
    try {
      return this.webVC?.goBack() ?? false;
    } catch {
      return false;
    }
  }

  private caller(from: FrameSender): BridgeCaller {
    return { origin: from.origin, own: isOwnOrigin(from.origin) };
  }

  private onPageMessage(message: PageMessage, from: FrameSender): void {
    if (this.closed) return;
    switch (message.kind) {
      case 'page':
        this.pageReported(message.title, message.href, from);
        return;
      case 'channel':
        this.onChannel(message.text, from);
        return;
      case 'call':
        this.onCall(message, from);
        return;
      case 'navigate':
        void this.onNavigate(message.id, message.href, from);
        return;
    }
  }

  private pageReported(title: string, href: string, from: FrameSender): void {
    // Where the page says it is counts only when it is where its messages come from.
    if (originOf(href) === from.origin) this.lastAllowedUrl = href;
    if (!this.title) {
      this.title = title.trim().slice(0, TITLE_MAX);
      this.update();
    }
    from.reply({ kind: 'hello', mode: this.mode });
  }

  /** `ZqBridge.postMessage`: one request, answered through the page's named callback. */
  private onChannel(text: string, from: FrameSender): void {
    const log = this.deps.services.log;
    if (this.mode !== 'channel') {
      log(`${this.tag}channel message ignored: this container has handlers`);
      return;
    }
    try {
      const message = readChannelMessage(text);
      if (!message) return;
      // The request's name only: orders and arguments stay out of the log.
      log(`webview收到H5的消息 message params=====》${message.type ?? ''}`);
      const value = dispatchBridge(message, this.caller(from), this.deps.services, this.dispatchOptions);
      if (message.callback)
        from.reply({ kind: 'callback', callback: message.callback, json: answerJson(value) });
    } catch (e) {
      log(`webview onMessageReceived errror ------->${describeError(e)}`);
    }
  }

  /** `zqInApp.callHandler`: one request, its value returned to the page's promise. */
  private onCall(call: HandlerCall, from: FrameSender): void {
    if (this.mode !== 'handlers') {
      from.reply({ kind: 'result', id: call.id, unavailable: true });
      return;
    }
    let json: string | undefined;
    try {
      const args = parseJson(call.args);
      if (!Array.isArray(args)) throw new TypeError('arguments are not a list');
      if (args[0] !== undefined && args[0] !== null) this.deps.services.log(`inapp 收到的参数 ${call.name}`);
      const message = handlerMessage(call.name, args);
      const value = dispatchBridge(message, this.caller(from), this.deps.services, this.dispatchOptions);
      // Before the package information is loaded the page still gets an object.
      json = call.name === 'getAppVersion' ? stringifyJson(value ?? {}) : answerJson(value);
    } catch (e) {
      this.deps.services.log(`inapp handler ${call.name} error------->${describeError(e)}`);
    }
    from.reply({ kind: 'result', id: call.id, json });
  }

  private decide(href: string): InappDecision {
    if (this.mode === 'handlers')
      return decideInappNavigation(href, {
        lastAllowedUrl: this.lastAllowedUrl,
        hasReferer: false,
        isOwnOrigin,
      });
    return isWebViewScheme(href) || href.startsWith(WECHAT_CHECKOUT)
      ? { action: 'allow', lastAllowedUrl: href }
      : { action: 'external', url: href };
  }

  /** A link the page leaves to us: another app's address, or the payment checkout. */
  private async onNavigate(id: number, href: string, from: FrameSender): Promise<void> {
    let decision: InappDecision;
    try {
      decision = this.decide(href);
    } catch (e) {
      this.deps.services.log(`${this.tag}shouldOverrideUrlLoading error ------->${describeError(e)}`);
      decision = { action: 'cancel' };
    }
    switch (decision.action) {
      case 'allow':
        this.lastAllowedUrl = decision.lastAllowedUrl;
        from.reply({ kind: 'navigate', id, go: true });
        return;
      case 'withReferer':
        // A page sends its own origin at most; anything but that goes without a Referer.
        from.reply({
          kind: 'navigate',
          id,
          go: true,
          referrerPolicy:
            decision.referer !== undefined && decision.referer === from.origin ? 'origin' : 'no-referrer',
        });
        return;
      case 'external':
        from.reply({ kind: 'navigate', id, go: false });
        // Only http(s) pages load in a container: an address no app takes goes nowhere.
        await this.deps.launch(decision.url).catch(() => undefined);
        return;
      case 'cancel':
        from.reply({ kind: 'navigate', id, go: false });
    }
  }
}
