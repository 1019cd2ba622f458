import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { BannerItemModelNew } from '../../../models/bannerItemModelNew';
import { Auth } from '../../../services/auth';
import { LogLib } from '../../../services/logLib';
import { RouteNames } from '../../../routes/routeNames';

/** What the page reaches outside itself; tests hand in fakes. */
export interface StartBannerPageDeps {
  nav: { offNamed(name: string, args?: unknown): void };
}

const COUNTDOWN_MS = 2000;
const STEP_MS = 1000;
/** The pager turns by itself this often until it reaches the last banner. */
export const PAGE_TURN_MS = 3000;

/** The launch advertisements: a pager over the cached banners, then the tab shell. */
export class StartBannerPageController extends Controller {
  banners: BannerItemModelNew[] = [];
  currentPage = 0;
  secondsLeft = 0;
  countdownStarted = false;

  private stopCountdown?: () => void;
  private stopPageTurns?: () => void;
  private jumped = false;
  private readonly deps: StartBannerPageDeps;

  constructor(deps: Partial<StartBannerPageDeps> = {}) {
    super();
    this.deps = { nav: Nav, ...deps };
  }

  get isLastPage(): boolean {
    return this.banners.length > 0 && this.currentPage === this.banners.length - 1;
  }

  /** "2s 跳过", "1s 跳过", then "跳过". */
  get skipText(): string {
    return this.secondsLeft < 1 ? '跳过' : `${this.secondsLeft}s 跳过`;
  }

  override onInit(): void {
    LogLib.v('StartBannerPageController init ');
    this.banners = [];
    try {
      for (const entry of Auth.getLocalStartBannerList() ?? []) {
        this.banners.push(BannerItemModelNew.fromJson(entry));
      }
    } catch (e) {
      // A damaged entry ends the list there; what was read before it still shows.
      LogLib.v(`StartBannerPageController 出错了 ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.banners.length === 1) this.startCountDown();
    if (this.banners.length > 1) this.stopPageTurns = this.setRepeating(() => this.turnPage(), PAGE_TURN_MS);
    this.update();
  }

  override onReady(): void {
    // Nothing readable to show: the member must not wait on an empty page.
    if (this.banners.length === 0) this.handleJump();
  }

  override onClose(): void {
    this.stopCountdown?.();
    this.stopPageTurns?.();
  }

  /** Every page change of the pager, turned by itself or swiped by the member. */
  handlePageIndexChange(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.banners.length) return;
    this.currentPage = index;
    if (this.banners.length === index + 1 && !this.countdownStarted) this.startCountDown();
    this.update();
  }

  /** One 2-second countdown for the whole pager; it ends on the tab shell. */
  startCountDown(): void {
    this.stopCountdown?.();
    this.countdownStarted = true;
    let remaining = COUNTDOWN_MS;
    this.report(remaining);
    const stop = this.setRepeating(() => {
      remaining = Math.max(0, remaining - STEP_MS);
      if (remaining === 0) stop();
      this.report(remaining);
    }, STEP_MS);
    this.stopCountdown = stop;
  }

  handleJump(): void {
    if (this.jumped || this.closed) return;
    this.jumped = true;
    this.stopCountdown?.();
    this.stopPageTurns?.();
    try {
      this.deps.nav.offNamed(RouteNames.tabBar);
    } catch (e) {
      LogLib.v(`handleJump 出错了 ${String(e)}`);
    }
  }

  private report(remaining: number): void {
    this.secondsLeft = Math.trunc(remaining / 1000);
    if (this.secondsLeft === 0) this.handleJump();
    this.update();
  }

  private turnPage(): void {
    // The pager does not loop: it rests on the last banner.
    if (this.currentPage < this.banners.length - 1) this.handlePageIndexChange(this.currentPage + 1);
  }
}
