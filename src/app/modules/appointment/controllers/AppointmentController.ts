import type { AxiosResponse } from 'axios';
import { Answer } from '../../../api/answer';
import { AppointmentHttp } from '../../../api/appointment';
import { PayHttp } from '../../../api/pay';
import { AppointmentInfoModel, type ProjectSpecsItemModel } from '../../../models/appointmentInfoModel';
import { DictTradingType } from '../../../models/dictTradingType';
import { RouteNames } from '../../../routes/routeNames';
import { Feedback } from '../../../services/feedback';
import type { JsonMap } from '../../../services/json';
import { UMengUtil } from '../../../services/uMengUtil';
import { Controller } from '../../../../platform/controller';
import type { EventParams } from '../../../../platform/analytics';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { eventPrice, tradingCodeOf } from './orderAnswer';

/** What the service page reaches outside itself; tests hand in fakes. */
export interface AppointmentDeps {
  createOrder(map: JsonMap): Promise<AxiosResponse>;
  onEvent(id: string, params: EventParams): void;
  toNamed(name: string, args?: unknown): void;
}

const defaultDeps: AppointmentDeps = {
  createOrder: (map) => PayHttp.postCreateOrder(map),
  onEvent: (id, params) => UMengUtil.onEvent(id, params),
  toNamed: (name, args) => void Nav.toNamed(name, args),
};

/** The buy-now order of one option, in the back end's key order. */
export function buyNowOrder(info: AppointmentInfoModel | undefined, specs: ProjectSpecsItemModel): JsonMap {
  return {
    specsId: specs.id,
    tradingAmtSum: specs.price,
    serviceId: info?.serviceId ?? null,
    businessCode: info?.businessCode ?? null,
    dictTradingType: DictTradingType.buyEquityType,
  };
}

/** One bookable service: buy an option now, or book a visit through the hospitals. */
export class AppointmentController extends Controller {
  readonly serviceId: string | undefined;
  readonly serviceType: string | undefined;
  appointmentInfo: AppointmentInfoModel | undefined;
  /** An order is on its way: further taps on "立即购买" create nothing. */
  buying = false;
  private readonly deps: AppointmentDeps;

  constructor(
    private readonly route: OwnRoute = undefined,
    deps: Partial<AppointmentDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.serviceId = route?.params.serviceId;
    this.serviceType = route?.params.serviceType;
  }

  /** Booking a visit is offered by what the link says, not by the loaded record. */
  get isOfflinePreBookType(): boolean {
    return this.serviceType === DictTradingType.offlinePreBookType;
  }

  get specsList(): readonly ProjectSpecsItemModel[] {
    return this.appointmentInfo?.projectSpecsVos ?? [];
  }

  override onInit(): void {
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    const { serviceId, serviceType } = this;
    if (serviceId === undefined || serviceType === undefined) {
      Feedback.showErrorToast('参数错误');
      return;
    }
    try {
      const res = await AppointmentHttp.getAppointmentInfo(serviceId, serviceType);
      // A body that is no envelope fails here, before "no service" could be read from it.
      Answer.data(res);
      const info = Answer.has(res, 'nuvelServices')
        ? Answer.model(res, AppointmentInfoModel, 'nuvelServices')
        : undefined;
      if (this.closed) return;
      this.appointmentInfo = info;
      this.update();
    } catch (e) {
      // The page keeps what it showed; a failed request has told the member already.
      Feedback.handleError(e);
    }
  }

  async handleBuyNow(specs: ProjectSpecsItemModel): Promise<void> {
    if (this.buying) return;
    const info = this.appointmentInfo;
    this.buying = true;
    this.update();
    try {
      const res = await this.deps.createOrder(buyNowOrder(info, specs));
      const tradingCode = tradingCodeOf(res);
      if (tradingCode === undefined) {
        Feedback.showErrorToast('创建订单失败');
        return;
      }
      this.deps.onEvent(
        'create_order_info',
        UMengUtil.getOrderParams(
          DictTradingType.label(DictTradingType.buyEquityType) ?? null,
          tradingCode,
          eventPrice(specs.price),
        ),
      );
      this.deps.toNamed(RouteNames.directPayment, {
        tradingCode,
        businessCode: info?.businessCode ?? null,
        dictTradingType: DictTradingType.buyEquityType,
        title: info?.title ?? null,
      });
    } catch (e) {
      Feedback.handleError(e);
    } finally {
      this.buying = false;
      if (!this.closed) this.update();
    }
  }

  handleToPreBook(): void {
    this.deps.toNamed(RouteNames.hospitalList, this.appointmentInfo);
  }
}
