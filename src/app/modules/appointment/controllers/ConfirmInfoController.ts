import type { AxiosResponse } from 'axios';
import dayjs from 'dayjs';
import { Answer } from '../../../api/answer';
import { AppointmentHttp } from '../../../api/appointment';
import { PayHttp } from '../../../api/pay';
import { DictTradingType } from '../../../models/dictTradingType';
import { UploadStatusType } from '../../../models/uploadFileItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { Feedback } from '../../../services/feedback';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { RouteArgs } from '../../../services/routeArgs';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';
import { Utils2 } from '../../../services/utils2';
import type { EventParams } from '../../../../platform/analytics';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { bookingOrder, bookingProblem, bookingTotal, type BookingTotal } from './booking';
import { eventPrice, tradingCodeOf } from './orderAnswer';

/** What the form of the page gives its controller. */
export interface BookingForm {
  getFieldsValue(): Record<string, unknown>;
  setFieldsValue(values: Record<string, unknown>): void;
}

/** What the booking form reaches outside itself; tests hand in fakes. */
export interface ConfirmInfoDeps {
  createOrder(map: JsonMap): Promise<AxiosResponse>;
  onEvent(id: string, params: EventParams): void;
  /** Opens the order list over the first page of the stack alone. */
  openOrderList(): void;
  showPicker(columns: readonly string[], onConfirm: (indices: number[]) => void): Promise<void>;
  showDateTimePicker(max: Date, min: Date, onConfirm: (picked: Date) => void): Promise<void>;
  now(): Date;
}

const defaultDeps: ConfirmInfoDeps = {
  createOrder: (map) => PayHttp.postCreateOrder(map),
  onEvent: (id, params) => UMengUtil.onEvent(id, params),
  openOrderList: () => {
    const first = Nav.stack()[0];
    Nav.offNamedUntil(RouteNames.orderList, (e) => e.key === first?.key);
  },
  showPicker: (columns, onConfirm) => Utils.showPicker(columns, onConfirm, { selectedIndexs: [0] }),
  showDateTimePicker: (max, min, onConfirm) => Utils.showDateTimePickerDialog(max, min, onConfirm),
  now: () => new Date(),
};

const TWO_DAYS_MS = 172_800_000;
const A_YEAR_MS = 31_536_000_000;
export const DEFAULT_VISIT_METHODS: readonly string[] = ['门诊', '住院'];

/** The visit-method labels of the dictionary, each its label, else its value. */
export function visitMethodLabels(items: readonly unknown[]): string[] {
  return items.map((item) => {
    if (!isMap(item)) throw new TypeError('a visit method is no object');
    const label = item.dictLabel ?? item.dictValue;
    if (typeof label !== 'string') throw new TypeError('a visit method has no text');
    return label;
  });
}

/** The ids of the pictures that are stored, in the grid's order. */
function storedIds(items: readonly JsonMap[]): string[] {
  return items.map((item) => asText(item.ossId)).filter((id): id is string => id !== undefined && id !== '');
}

const loadingCount = (items: readonly JsonMap[]) =>
  items.filter((item) => item.status === UploadStatusType.loading).length;

/** The appointment form: who is seen, how and when, the escort, pictures; it books a pre-book order. */
export class ConfirmInfoController extends Controller {
  form: BookingForm | null = null;
  readonly params: JsonMap;
  visitMethods: readonly string[] = DEFAULT_VISIT_METHODS;
  isNursing = false;
  /** Ids of the stored pictures; none until the grid first reports. */
  visitImgs: string[] | undefined;
  /** The order is on its way, or was created: further taps send nothing. */
  submitting = false;
  private booked = false;
  /** Pictures picked and not yet answered. */
  private uploading = 0;
  /** A batch's success report came in this turn, so its failure report counts nothing twice. */
  private settledThisTurn = false;
  private readonly deps: ConfirmInfoDeps;

  constructor(
    private readonly route: OwnRoute = undefined,
    deps: Partial<ConfirmInfoDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.params = RouteArgs.of(route);
  }

  private param(key: string): string | undefined {
    return RouteArgs.text(this.params, key);
  }

  get hospitalName(): string {
    return this.param('hospitalName') ?? '';
  }

  get keshiName(): string {
    return this.param('keshiName') ?? '';
  }

  /** The escort's price for its label: "0.0" when there is none. */
  get nursingPriceLabel(): string {
    return this.param('nursingPrice') ?? '0.0';
  }

  get total(): BookingTotal {
    return bookingTotal(this.param('price'), this.param('nursingPrice'), this.isNursing);
  }

  get totalPrice(): string {
    return this.total.shown;
  }

  /** "立即预约" takes a tap: no order on its way, none made yet. */
  get canSubmit(): boolean {
    return !this.submitting && !this.booked;
  }

  /** A picture is still uploading. */
  get isUploading(): boolean {
    return this.uploading > 0;
  }

  override onInit(): void {
    void this.getVisitMethods();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** The view hands its form over while on screen; the returned function takes it back. */
  attachForm(form: BookingForm): () => void {
    this.form = form;
    return () => {
      if (this.form === form) this.form = null;
    };
  }

  async getVisitMethods(): Promise<void> {
    try {
      const res = await AppointmentHttp.getVisitMethodList();
      Answer.data(res);
      if (!Answer.has(res)) return;
      const labels = visitMethodLabels(Answer.items(res));
      if (this.closed) return;
      this.visitMethods = labels;
      this.update();
    } catch (e) {
      // The two built-in methods stay.
      LogLib.v(`visit methods: ${e instanceof Error ? e.name : 'failed'}`);
    }
  }

  async handleVisitMethodSelect(): Promise<void> {
    Utils2.hideKeyboard();
    const labels = this.visitMethods;
    await this.deps.showPicker(labels, (indices) => {
      const picked = indices.length > 0 ? labels[indices[0]] : undefined;
      if (picked === undefined || this.closed) return;
      this.form?.setFieldsValue({ visitFunction: picked });
      this.update();
    });
  }

  async handleSelectVisitTime(): Promise<void> {
    Utils2.hideKeyboard();
    const now = this.deps.now().getTime();
    const min = new Date(now + TWO_DAYS_MS);
    const max = new Date(now + A_YEAR_MS);
    await this.deps.showDateTimePicker(max, min, (picked) => {
      if (this.closed) return;
      this.form?.setFieldsValue({ visitTime: dayjs(picked).format('YYYY-MM-DD HH:mm') });
      this.update();
    });
  }

  handleNursingChange(on: boolean | null | undefined): void {
    this.isNursing = on === true;
    this.update();
  }

  /** The grid took new pictures: they upload before the form may go. */
  handleImageSelect(added: readonly JsonMap[]): void {
    this.uploading += loadingCount(added);
    this.update();
  }

  /** A batch ended with a stored picture: the whole grid as it is now. */
  handleImageSuccess(items: readonly JsonMap[]): void {
    this.uploading = loadingCount(items);
    this.settledThisTurn = true;
    queueMicrotask(() => (this.settledThisTurn = false));
    this.handleVisitImageUpload(items);
  }

  /** A batch ended with failed pictures; after its success report they are counted already. */
  handleImageError(failed: readonly JsonMap[]): void {
    if (!this.settledThisTurn) this.uploading = Math.max(0, this.uploading - failed.length);
    this.update();
  }

  /** The pictures sent with the order: every stored one, in order. */
  handleVisitImageUpload(items: readonly JsonMap[]): void {
    this.visitImgs = storedIds(items);
    this.update();
  }

  async handleSubmit(): Promise<void> {
    if (this.submitting || this.booked) return;
    const values = this.form?.getFieldsValue() ?? {};
    const problem = bookingProblem(values);
    if (problem !== undefined) {
      Feedback.showToast(problem);
      return;
    }
    if (this.isUploading) {
      Feedback.showToast('图片上传中，请稍候');
      return;
    }
    const { amount } = this.total;
    if (amount === undefined) {
      Feedback.showErrorToast('创建订单失败');
      return;
    }
    Utils2.hideKeyboard();
    const order = bookingOrder(
      {
        businessCode: this.param('businessCode'),
        specsId: this.param('specsId'),
        serviceId: this.param('serviceId'),
      },
      values,
      amount,
      this.isNursing,
      this.visitImgs,
    );
    this.submitting = true;
    this.update();
    try {
      const res = await this.deps.createOrder(order);
      const tradingCode = tradingCodeOf(res);
      if (tradingCode === undefined) {
        Feedback.showErrorToast('创建订单失败');
        return;
      }
      this.booked = true;
      this.deps.onEvent(
        'create_order_info',
        UMengUtil.getOrderParams(
          DictTradingType.label(DictTradingType.offlinePreBookType) ?? null,
          tradingCode,
          eventPrice(amount),
        ),
      );
      if (!this.closed) this.deps.openOrderList();
    } catch (e) {
      // The client has told the member; the form keeps what was typed.
      Feedback.handleError(e);
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
  }
}
