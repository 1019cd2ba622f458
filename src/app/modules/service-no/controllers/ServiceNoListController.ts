import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer, type RawAnswer } from '../../../api/answer';
import { ServiceNoHttp } from '../../../api/service-no';
import { ServiceNoItemModel } from '../../../models/serviceNoItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';
import { StartBannerPageUtil } from '../../../services/startBannerPageUtil';
import { MyInsureController } from '../../../store/myInsureController';

export interface ServiceNoListDeps {
  getServiceNoList(): Promise<RawAnswer>;
  postChangeServiceNo(cardId: string): Promise<RawAnswer>;
  /** The card and the page of the my-insurance tab again; false when the tab has no controller. */
  reloadMyInsurance(): boolean;
  refreshStartBanners(): Promise<void>;
  handleError(e: unknown): void;
}

export const defaultDeps: ServiceNoListDeps = {
  getServiceNoList: () => ServiceNoHttp.getServiceNoList(),
  postChangeServiceNo: (cardId) => ServiceNoHttp.postChangeServiceNo(cardId),
  reloadMyInsurance: () => {
    // Only one that exists: this screen never makes the tab's controller.
    const insure = MyInsureController.current;
    if (!insure) return false;
    void insure.getData({ type: 'reload' });
    return true;
  },
  refreshStartBanners: () => StartBannerPageUtil.getStartBannerList(),
  handleError: (e) => Feedback.handleError(e),
};

/** The member's cards; a tap makes another one the default. */
export class ServiceNoListController extends Controller {
  serviceNoList: ServiceNoItemModel[] = [];
  /** A default change is under way: further taps send nothing. */
  changing = false;
  private loadSeq = 0;

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly deps: ServiceNoListDeps = defaultDeps,
  ) {
    super();
  }

  override onInit(): void {
    void this.getList();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  handleAdd(): void {
    void Nav.toNamed(RouteNames.serviceNoAdd);
  }

  /** The newest load wins; a failed one keeps the list. Never fails. */
  async getList(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const response = await this.deps.getServiceNoList();
      if (this.closed || seq !== this.loadSeq) return;
      this.serviceNoList = Answer.list(response, ServiceNoItemModel, 'cards');
    } catch (e) {
      if (this.closed || seq !== this.loadSeq) return;
      this.deps.handleError(e);
    }
    this.update();
  }

  /**
   * Makes the tapped card the default; then the list, the tab and the advertisements follow. Taps
   * send nothing until the list shows the new marks (or the change failed).
   */
  async handleItemClick(index: number): Promise<void> {
    const card = this.serviceNoList[index];
    if (this.changing || !card?.cardId || card.dictDefaultCard === '0') return;
    this.changing = true;
    try {
      await this.deps.postChangeServiceNo(card.cardId);
    } catch (e) {
      this.changing = false;
      this.deps.handleError(e);
      return;
    }
    if (this.closed) return;
    // Each follow-up on its own: one failing stops none of the others.
    const list = this.getList();
    let reloaded = false;
    try {
      reloaded = this.deps.reloadMyInsurance();
    } catch (e) {
      LogLib.v(`reload my insurance: ${String(e)}`);
    }
    if (reloaded)
      this.deps.refreshStartBanners().catch((e: unknown) => LogLib.v(`start banners: ${String(e)}`));
    await list;
    this.changing = false;
  }
}
