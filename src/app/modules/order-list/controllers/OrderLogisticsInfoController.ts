import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer } from '../../../api/answer';
import { OrderHttp, pathSegment } from '../../../api/order';
import { Feedback } from '../../../services/feedback';
import { asText, isLosslessNumber, isMap, type JsonMap } from '../../../services/json';
import { RouteArgs } from '../../../services/routeArgs';

/** One tracking event as the page shows it. */
export interface ParcelStep {
  context: string;
  time: string;
}

/** What the page draws of a parcel: nothing at all, or the carrier card and the events. */
export interface ParcelView {
  /** Neither the carrier nor the tracking holds anything. */
  empty: boolean;
  /** The carrier's name and the tracking number; none without a carrier record. */
  carrier: { name: string; nu: string } | undefined;
  /** In the server's order; the first is the latest one to stand out. */
  steps: ParcelStep[];
}

/** A plain value as its text; a map, a list or nothing gives nothing. */
function plainText(value: unknown): string | undefined {
  const plain =
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    isLosslessNumber(value);
  return plain ? asText(value) : undefined;
}

function mapIn(data: unknown, key: string): JsonMap | undefined {
  const value = isMap(data) ? data[key] : undefined;
  return isMap(value) ? value : undefined;
}

const filled = (map: JsonMap | undefined): map is JsonMap => map !== undefined && Object.keys(map).length > 0;

/** The page of a carrier record and a tracking result as sent; values of the wrong kind count as absent. */
export function parcelView(logistics: unknown, kuaidi100: unknown): ParcelView {
  const carrier = isMap(logistics) ? logistics : undefined;
  const tracking = isMap(kuaidi100) ? kuaidi100 : undefined;
  const events = Array.isArray(tracking?.data) ? tracking.data : [];
  return {
    empty: !filled(carrier) && !filled(tracking),
    carrier: filled(carrier)
      ? { name: plainText(carrier.logisticsName) ?? '', nu: plainText(tracking?.nu) ?? '' }
      : undefined,
    steps: events
      .filter(isMap)
      .map((e) => ({ context: plainText(e.context) ?? '', time: plainText(e.time) ?? '' })),
  };
}

/** The parcel of one order: its carrier, its tracking number and the tracking events. */
export class OrderLogisticsInfoController extends Controller {
  readonly tradingCode: string | undefined;
  /** Kept as sent; read only through `view`. */
  kuaidi100: JsonMap | undefined;
  logistics: JsonMap | undefined;

  constructor(readonly route: OwnRoute = undefined) {
    super();
    this.tradingCode = RouteArgs.text(RouteArgs.of(route), 'tradingCode');
  }

  get view(): ParcelView {
    return parcelView(this.logistics, this.kuaidi100);
  }

  override onInit(): void {
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    const code = this.tradingCode;
    // "." and ".." name no order and could not travel as one path segment.
    if (!code || pathSegment(code) === undefined) {
      Feedback.showErrorToast('未找到订单号');
      this.update();
      return;
    }
    Feedback.showLoading();
    try {
      const res = await OrderHttp.getOrderLogisticsInfo(code);
      Feedback.hideLoading();
      if (this.closed) return;
      const data = Answer.orNone(() => Answer.data(res));
      this.kuaidi100 = mapIn(data, 'kuaidi100');
      this.logistics = mapIn(data, 'logistics');
    } catch (e) {
      // The client's message has taken the overlay's place.
      Feedback.handleError(e);
    } finally {
      if (!this.closed) this.update();
    }
  }
}
