/*
 * Loads the card services that belong to the parent named by the route's type parameter and opens
 * a service's link on a tap. The title and type are read once in the constructor; onInit then
 * starts the request, and its answer replaces the list and triggers a redraw. Requests, toasts and
 * link opening go through a set of dependencies that a caller can replace.
 */
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer, type RawAnswer } from '../../../api/answer';
import { ServiceModuleHttp } from '../../../api/service-module';
import { ServiceModuleItemModel } from '../../../models/serviceModuleItemModel';
import { Feedback } from '../../../services/feedback';
import { Utils } from '../../../services/utils';

export const DEFAULT_TITLE = '服务模块';
export const INVALID_PARAMS = '无效参数';

export interface ServiceModuleDeps {
  getList(parentId: string): Promise<RawAnswer>;
  showErrorToast(text: string): void;
  handleError(e: unknown): void;
  jump(link: string | null, options: { title?: string; linkType?: string }): void;
}

const defaultDeps = (): ServiceModuleDeps => ({
  getList: (parentId) => ServiceModuleHttp.getList(parentId),
  showErrorToast: (text) => Feedback.showErrorToast(text),
  handleError: (e) => Feedback.handleError(e),
  jump: (link, options) => void Utils.jump(link, options),
});

/** The card services under the parent that the link names (`type`), under the link's `title`. */
export class ServiceModuleController extends Controller {
  readonly title: string;
  readonly type: string | undefined;
  serviceList: ServiceModuleItemModel[] = [];
  private readonly deps: ServiceModuleDeps;

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<ServiceModuleDeps> = {},
  ) {
    super();
    // Given dependencies win over the defaults, so a caller can replace just the ones it needs.
    this.deps = { ...defaultDeps(), ...deps };
    const params = route?.params ?? {};
    this.title = params.title ?? DEFAULT_TITLE;
    this.type = params.type;
  }

  override onInit(): void {
    void this.getList();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getList(): Promise<void> {
    // An empty string counts as a type and is sent; a missing one is refused.
    if (this.type === undefined) {
      this.deps.showErrorToast(INVALID_PARAMS);
      return;
    }
    try {
      const res = await this.deps.getList(this.type);
      const data = Answer.data(res);
      // Missing or null data means no services, not a failure, so it skips the list parsing.
      const list =
        data === undefined || data === null
          ? []
          : Answer.list(res, ServiceModuleItemModel, 'cardNuvelServices');
      // The page may have closed while the request ran; its answer is then dropped without a
      // redraw.
      if (this.closed) return;
      this.serviceList = list;
      this.update();
    } catch (e) {
      this.deps.handleError(e);
    }
  }

  handleItemClick(item: ServiceModuleItemModel): void {
    this.deps.jump(item.linkUrl, { title: item.title ?? undefined, linkType: item.linkType ?? undefined });
  }
}
