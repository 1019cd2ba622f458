import { useState, useSyncExternalStore } from 'react';
import { Controller } from '../../platform/controller';
import { Nav } from '../../platform/navigator';
import { controllers } from '../../platform/registry';
import { Config } from '../../config';
import { Answer, type RawAnswer } from '../api/answer';
import { MyInsureHttp } from '../api/my-insure';
import { MyInsureInfoModel } from '../models/myInsureInfoModel';
import { RouteNames } from '../routes/routeNames';
import { Feedback } from '../services/feedback';
import { LogLib } from '../services/logLib';
import { browserPageDeps, MyInsureWebPage } from '../services/myInsureWebPage';
import { callPhone } from '../services/phoneCall';
import { UMengUtil } from '../services/uMengUtil';
import { appBridgeServices } from '../services/webContainerDeps';

/** The tab's web page as the controller drives it; the tab's page part makes it. */
export interface MyInsurePage {
  /** Loads the page shown now again. */
  reload(): void;
  /** The page goes with the controller. */
  close(): void;
  /** Asks the page to call its own function `name`, with no argument; nothing is evaluated. */
  callPageFunction(name: string): void;
  canGoBack(): boolean;
  /** One page back inside the page; false when there is none. */
  goBack(): boolean;
  /** Puts the frame into the tab's body the first time; once placed it never moves. */
  place(host: HTMLElement): void;
}

/** What the tab shell asks of the page (re-entry refresh, back key). */
export interface MyInsureShellPage {
  readonly isLoaded: boolean;
  runJavaScript(code: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

/** "name()": a call of one page function without arguments; nothing else is ever sent to a page. */
const PAGE_CALL = /^([A-Za-z_$][\w$]*)\(\)$/;

/** What the controller reaches outside itself; tests hand in fakes. */
export interface MyInsureDeps {
  getMyInsureInfo(): Promise<RawAnswer>;
  onEvent(id: string): void;
  handleError(e: unknown): void;
  /** Makes the tab's web page; without a maker there is no page (the card still loads). */
  createPage?: (controller: MyInsureController) => MyInsurePage;
}

const defaultDeps = (): MyInsureDeps => ({
  getMyInsureInfo: () => MyInsureHttp.getMyInsureInfo(),
  onEvent: (id) => UMengUtil.onEvent(id),
  handleError: (e) => Feedback.handleError(e),
  createPage: (c) =>
    new MyInsureWebPage(c.linkUrl, () => c.changeLoadState(), browserPageDeps(appBridgeServices, callPhone)),
});

export const MY_INSURANCE_PATH = '/zqt-app-pages/my-insurance';

/**
 * The my-insurance tab's state: the member's current claim card and the tab's web page. It lives
 * as long as the tab shell that registered it; other screens read the card and redraw with it.
 */
export class MyInsureController extends Controller {
  /** The last card a load returned; a load without one keeps it. */
  card: MyInsureInfoModel | undefined;
  /** Fixed at construction, for the environment current then; loaded as it is. */
  readonly linkUrl: string = `${Config.urlMap.zqtH5NewDomain}${MY_INSURANCE_PATH}`;
  /** The page has finished loading once; it never goes back to false. */
  isLoaded = false;
  webVC: MyInsurePage | undefined;

  /** The live instance; `current` reads it without creating one. */
  private static live: MyInsureController | undefined;
  private readonly deps: MyInsureDeps;
  /** Counts started loads: only the answer of the newest one is taken. */
  private loadSeq = 0;
  /** A page reload asked by a load that a newer one overtook: the newer one does it. */
  private reloadAsked = false;

  constructor(deps: Partial<MyInsureDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** For the binding of the route that owns it (the tab shell): one instance while that route lives. */
  static register(deps: Partial<MyInsureDeps> = {}): void {
    controllers.lazyPut(MyInsureController, () => new MyInsureController(deps));
  }

  /** The registered instance, created at the first lookup; throws when none is registered. */
  static get to(): MyInsureController {
    return controllers.find(MyInsureController);
  }

  /** As `to`, for callers that tolerate its absence (created when registered). */
  static get maybeTo(): MyInsureController | undefined {
    return controllers.maybeFind(MyInsureController);
  }

  /** The instance that exists now, never creating one. */
  static get current(): MyInsureController | undefined {
    const live = MyInsureController.live;
    return live && !live.closed ? live : undefined;
  }

  /**
   * Calls `listener` whenever the card or the page's state changes, while the instance lives (found,
   * or created, now). Returns the unsubscribe; with no instance it does nothing.
   */
  static watch(listener: () => void): () => void {
    const instance = MyInsureController.maybeTo;
    return instance ? instance.subscribe(listener) : () => undefined;
  }

  override onInit(): void {
    LogLib.v('MyInsureController init');
    MyInsureController.live = this;
    this.deps.onEvent('home_insurance');
    void this.getData();
    this.initWebVC();
  }

  override onClose(): void {
    LogLib.v('MyInsureController close');
    if (MyInsureController.live === this) MyInsureController.live = undefined;
    const page = this.webVC;
    this.webVC = undefined;
    page?.close();
  }

  /** Whether joint assured persons may be added, edited and deleted with the current card. */
  get isCanAddEditJointAssured(): boolean {
    const manage = this.card?.familyJointManage;
    return manage === undefined || manage === null || manage === '' || manage === '1';
  }

  /** Loads the card; "reload" also reloads the page once the card is in. Never fails. */
  async getData({ type }: { type?: string } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    if (type === 'reload') this.reloadAsked = true;
    try {
      const response = await this.deps.getMyInsureInfo();
      if (this.closed || seq !== this.loadSeq) return;
      if (Answer.has(response, 'card')) this.card = Answer.model(response, MyInsureInfoModel, 'card');
      if (this.reloadAsked) {
        this.reloadAsked = false;
        this.handleReloadWebView();
      }
    } catch (e) {
      if (this.closed || seq !== this.loadSeq) return;
      this.reloadAsked = false;
      this.deps.handleError(e);
    }
    this.update();
  }

  /** The shell's view of the page, while there is one. */
  static get shellPage(): MyInsureShellPage | undefined {
    const c = MyInsureController.current;
    const page = c?.webVC;
    if (!c || !page) return undefined;
    return {
      get isLoaded() {
        return c.isLoaded;
      },
      runJavaScript: async (code) => {
        const name = PAGE_CALL.exec(code)?.[1];
        if (name === undefined) throw new Error('only a page function without arguments can be called');
        page.callPageFunction(name);
      },
      canGoBack: async () => page.canGoBack(),
      goBack: async () => {
        page.goBack();
      },
    };
  }

  /** The app bar's pill. */
  handleServiceNoList(): void {
    void Nav.toNamed(RouteNames.serviceNoList);
  }

  handleReloadWebView(): void {
    this.webVC?.reload();
  }

  /** The page finished a load: from now on the tab shows it. */
  changeLoadState(): void {
    if (this.closed) return;
    this.isLoaded = true;
    this.update();
  }

  private initWebVC(): void {
    this.webVC = this.deps.createPage?.(this);
  }
}

const unsubscribed = () => undefined;

/**
 * For views of other screens: the my-insurance controller (looked up, so created when registered)
 * or nothing, redrawing the view when its card arrives.
 */
export function useMyInsureController(): MyInsureController | undefined {
  const [instance] = useState(() => MyInsureController.maybeTo);
  useSyncExternalStore(
    (l) => (instance ? instance.subscribe(l) : unsubscribed),
    () => instance?.getVersion() ?? 0,
    () => instance?.getVersion() ?? 0,
  );
  return instance;
}
