/*
 * Holds the mine tab's fixed lists and turns its taps into navigation. An order tap or a menu tap
 * runs the identity gates, then sends its event, then opens the page; a gate that rejects ends the
 * chain there. Settings skips the gates, and customer service goes straight to the web chat. All
 * outside calls go through MinePageDeps, so they can be replaced one by one.
 */
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import type { OwnRoute } from '../../../../platform/ownRoute';
import { Config } from '../../../../config';
import { RouteNames } from '../../../routes/routeNames';
import { AliyunFaceVerifyUtil, type GateContext } from '../../../services/aliyunFaceVerifyUtil';
import { LogLib } from '../../../services/logLib';
import { customerServiceUrl } from '../../../services/customerService';
import { LoginUtil } from '../../../services/loginUtil';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';

export interface OrderShortcut {
  name: string;
  /** The order list's status filter. */
  status: string;
  /**
   * A name registered with registerAssets, not a file path; the same holds for the icons of the
   * menu entries.
   */
  icon: string;
}

export interface MenuEntry {
  name: string;
  icon: string;
  /**
   * The route to open. It also identifies the entry: handleMenu compares it with the settings
   * route, and the menu uses it as its key.
   */
  url: string;
  arguments?: Readonly<Record<string, string>>;
  /**
   * Sent after the gates and before the page opens; leave it out for an entry that should send
   * nothing.
   */
  umEvent?: string;
}

/** The order list's status filters: awaiting payment, awaiting use, refund or after-sales. */
export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { name: '待支付', status: '0', icon: 'assets/images/mine/obligation.png' },
  { name: '待使用', status: '1', icon: 'assets/images/mine/ToBeUsed.png' },
  { name: '退款/售后', status: '2', icon: 'assets/images/mine/afterSales.png' },
];

/**
 * Shown in this order. A new entry is gated without further work, since handleMenu exempts the
 * settings route alone.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    name: '添加理赔服务号',
    icon: 'assets/images/mine/service-number.png',
    url: RouteNames.serviceNoAdd,
    arguments: { type: 'liPei' },
    umEvent: 'mine_add_account',
  },
  {
    name: '我的保单',
    icon: 'assets/images/mine/guarantee-slip.png',
    url: RouteNames.myPolicyList,
    umEvent: 'mine_policy',
  },
  {
    name: '我的地址',
    icon: 'assets/images/mine/address.png',
    url: RouteNames.myAddressList,
    umEvent: 'mine_address',
  },
  {
    name: '我的权益',
    icon: 'assets/images/mine/Equity.png',
    url: RouteNames.myEquityList,
    umEvent: 'mine_equity',
  },
  { name: '设置', icon: 'assets/images/mine/set-up.png', url: RouteNames.setting },
];

export interface MinePageDeps {
  /**
   * Resolves to let the tap go on and rejects to stop it; the same holds for the card gate.
   */
  verifyUserFaceInfo(context: GateContext): Promise<void>;
  verifyUserCardInfo(context: GateContext): Promise<void>;
  onEvent(id: string): void;
  /**
   * Returns nothing, so the handlers finish without waiting for the opened page.
   */
  toNamed(name: string, args?: unknown): void;
  jump(link: string, title: string): void;
  userBelong(): string;
}

const defaultDeps: MinePageDeps = {
  verifyUserFaceInfo: (context) => AliyunFaceVerifyUtil.verifyUserFaceInfo(context),
  verifyUserCardInfo: (context) => LoginUtil.verifyUserCardInfo(context),
  onEvent: (id) => UMengUtil.onEvent(id),
  toNamed: (name, args) => void Nav.toNamed(name, args),
  jump: (link, title) => void Utils.jump(link, { title }),
  // Read at each call, so a change of user group is seen the next time the page draws.
  userBelong: () => Config.currentUserBelong,
};

/** The mine tab's taps: every entry but the settings passes the face and claim-card gates first. */
export class MinePageController extends Controller {
  readonly orderShortcuts = ORDER_SHORTCUTS;
  readonly menu = MENU_ENTRIES;
  private readonly deps: MinePageDeps;

  /** `route` is the shell's entry: the page the gates ask from. */
  constructor(
    readonly route: OwnRoute,
    deps: Partial<MinePageDeps> = {},
  ) {
    super();
    // The overrides come last and win; what is not given keeps its real implementation.
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The user group "19" has no customer service. */
  get showsCustomerService(): boolean {
    return this.deps.userBelong() !== '19';
  }

  /**
   * No gates and no event here, unlike the order and menu taps.
   */
  handleCustomerService(): void {
    this.deps.jump(customerServiceUrl(), '我的客服');
  }

  /** "全部订单" without a status, a shortcut with its own. */
  async handleOrder(shortcut?: OrderShortcut): Promise<void> {
    try {
      // Must come first: a rejection jumps to the catch, so a stopped tap neither counts as an
      // event nor opens the list.
      await this.passGates();
      this.deps.onEvent('mine_order');
      // The "待使用" shortcut opens the list with { status: '1' }; without a shortcut no arguments
      // are sent at all.
      this.deps.toNamed(RouteNames.orderList, shortcut ? { status: shortcut.status } : undefined);
    } catch (e) {
      // The gates have shown their own sheets.
      LogLib.v(`mine order ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Resolves even when a gate stops it, so callers can drop the promise.
   */
  async handleMenu(entry: MenuEntry): Promise<void> {
    try {
      // For "设置" this is skipped and the entry has no event, so the tap comes down to opening the
      // page.
      if (entry.url !== RouteNames.setting) await this.passGates();
      if (entry.umEvent) this.deps.onEvent(entry.umEvent);
      this.deps.toNamed(entry.url, entry.arguments);
    } catch (e) {
      LogLib.v(`mine menu ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Rejects with the error of the first gate that stops, so it has to be called inside a try.
   */
  private async passGates(): Promise<void> {
    // One after the other, not in parallel: the card gate is asked only once the face gate has
    // passed, so the member does not face both at the same time.
    await this.deps.verifyUserFaceInfo(this.route);
    await this.deps.verifyUserCardInfo(this.route);
  }
}
