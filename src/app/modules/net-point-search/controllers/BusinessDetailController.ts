/*
 * Loads one store by the id in the route's arguments and offers its address and phone as taps. The
 * id is taken once, in the constructor; opening the page starts the request, and the answer
 * becomes the detail that both tap handlers read. Until then, or after a failure, the detail is
 * undefined. Outside actions come in as dependencies, so they can be replaced.
 */
import { Answer } from '../../../api/answer';
import { NetPointSearchHttp } from '../../../api/net-point-search';
import { NetPointItemNewModel } from '../../../models/netPointItemNewModel';
import { Feedback } from '../../../services/feedback';
import { MapUtils } from '../../../services/mapUtils';
import { Utils } from '../../../services/utils';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { coordinatesOf } from './storeCoordinates';

export interface BusinessDetailDeps {
  openMap: (name: string | null, latitude: number, longitude: number) => void;
  callPhone: (value: unknown) => void;
}

const defaultDeps: BusinessDetailDeps = {
  openMap: (name, latitude, longitude) => void MapUtils.openMap(name, latitude, longitude),
  callPhone: (value) => void Utils.callPhone(value),
};

/**
 * Numbers are accepted as well as strings: 42 becomes "42", and 0 becomes "0", which still counts
 * as an id in getData. An empty string passes through here and is turned away there.
 */
function storeIdOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const id = (args as Record<string, unknown>).storeId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** One partner store: name and tags, address, phone, joint type and its descriptions. */
export class BusinessDetailController extends Controller {
  readonly storeId: string | undefined;
  detail: NetPointItemNewModel | undefined;

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly deps: BusinessDetailDeps = defaultDeps,
  ) {
    super();
    this.storeId = storeIdOf(route?.args);
  }

  override onInit(): void {
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    if (!this.storeId) {
      Feedback.showErrorToast('未找到商家ID');
      this.update();
      return;
    }
    try {
      const res = await NetPointSearchHttp.getNetPointDetail(this.storeId);
      // The page may close during the request; an answer that comes later must not touch its
      // state.
      if (this.closed) return;
      const data = Answer.data(res);
      // Null data or a missing storeDetailVo gives a model with empty fields. A storeDetailVo of
      // the wrong shape, such as a list, throws instead and leaves the detail unset.
      const vo = data == null || !Answer.has(res, 'storeDetailVo') ? {} : Answer.map(res, 'storeDetailVo');
      this.detail = NetPointItemNewModel.fromJson(vo);
    } catch (e) {
      // The client has shown its message; the placeholder stays.
      Feedback.handleError(e);
    }
    // Runs after success and failure alike, so the view redraws in both cases.
    if (!this.closed) this.update();
  }

  /** The address opens a navigation app, when the store has both coordinates. */
  handleCellClick(): void {
    // Stays undefined before the detail has loaded, so an early tap does nothing.
    const at = this.detail && coordinatesOf(this.detail);
    if (at) this.deps.openMap(this.detail?.storeName ?? null, at.latitude, at.longitude);
  }

  handlePhoneClick(): void {
    this.deps.callPhone(this.detail?.storeTel);
  }
}
