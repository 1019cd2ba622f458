import { Answer } from '../../../api/answer';
import { MyAddressHttp } from '../../../api/my-address';
import { MyAddressItemNewModel } from '../../../models/myAddressItemNewModel';
import { Feedback } from '../../../services/feedback';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Regular } from '../../../services/regular';
import { Utils } from '../../../services/utils';
import { Utils2 } from '../../../services/utils2';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** What the form hands back after a save. */
export const ADDRESS_SAVED = 'saved';

/** What the form of the page gives its controller. */
export interface AddressForm {
  getFieldsValue(): Record<string, unknown>;
  setFieldsValue(values: Record<string, unknown>): void;
}

const text = (values: Record<string, unknown>, key: string) =>
  Object.hasOwn(values, key) ? (asText(values[key]) ?? '') : '';

/** The first failing check of the address form, in its order; nothing when it may be saved. */
export function addressProblem(values: Record<string, unknown>): string | undefined {
  if (text(values, 'name') === '') return '请输入姓名';
  const tel = text(values, 'tel');
  if (tel === '') return '请输入手机号';
  if (!Regular.isRightPhone(tel)) return '手机号格式错误';
  if (text(values, 'proviceAreaRegionName') === '') return '请选择地区';
  return undefined;
}

/** Adds an address, or edits the one the page was opened with. */
export class MyAddressAddEditController extends Controller {
  form: AddressForm | null = null;
  /** The address being edited; none adds a new one. Fixed when the page opens. */
  readonly editing: MyAddressItemNewModel | undefined;
  /** The form's first values, then the body of the save. */
  savedMap: JsonMap = {};
  /** The save is out: a second tap sends nothing. */
  saving = false;
  private saved = false;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
    this.editing = readAddress(route?.args);
  }

  get title(): string {
    return this.editing ? '修改收货地址' : '添加收货地址';
  }

  override onInit(): void {
    LogLib.v('MyAddressAddEditController init -----》');
    this.init();
  }

  init(): void {
    if (!this.editing) return;
    this.savedMap = MyAddressItemNewModel.toJson(this.editing);
    if (this.editing.dictDefault === '1') this.savedMap.defaultAddress = true;
  }

  handleBack(): void {
    backFrom(this.route, this.saved ? ADDRESS_SAVED : undefined);
  }

  /** The view hands its form over while on screen; the returned function takes it back. */
  attachForm(form: AddressForm): () => void {
    this.form = form;
    return () => {
      if (this.form === form) this.form = null;
    };
  }

  /** The region from the province-city-district picker; dismissing it changes nothing. */
  async handleProvinceCityAreaSelect(): Promise<void> {
    Utils2.hideKeyboard();
    try {
      const pick = await Utils.showCityPicker();
      if (!pick || this.closed) return;
      const name = [pick.provinceName, pick.cityName, pick.districtName].filter((n) => n !== '').join(' ');
      this.form?.setFieldsValue({ proviceAreaRegionName: name });
      this.savedMap.proviceAreaRegion = [pick.provinceId, pick.cityId, pick.districtId].join(',');
      this.update();
    } catch (e) {
      LogLib.v(`region picker: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async handleSubmit(): Promise<void> {
    if (this.saving || this.saved) return;
    const values = this.form?.getFieldsValue() ?? {};
    const problem = addressProblem(values);
    if (problem !== undefined) {
      Feedback.showToast(problem);
      return;
    }
    const on = values.defaultAddress;
    const body: JsonMap = {
      ...this.savedMap,
      name: values.name,
      tel: values.tel,
      proviceAreaRegionName: values.proviceAreaRegionName,
      detailAddress: values.detailAddress,
      dictDefault: on === true ? '1' : '0',
      defaultAddress: typeof on === 'boolean' ? on : null,
    };
    // The keys only: names, phones and addresses stay out of the log.
    LogLib.v(`saveForm submit------->${Object.keys(body).join(',')}`);
    Utils2.hideKeyboard();
    this.saving = true;
    this.update();
    try {
      const res = this.editing
        ? await MyAddressHttp.putEditOneAddress(body)
        : await MyAddressHttp.postAddOneAddress(body);
      Answer.data(res);
      this.savedMap = body;
      this.saved = true;
    } catch (e) {
      // The client has told the member; the form keeps the input.
      Feedback.handleError(e);
    } finally {
      this.saving = false;
      if (!this.closed) this.update();
    }
    // Only this page closes, whatever lies below it; the list reloads on its answer.
    if (this.saved) backFrom(this.route, ADDRESS_SAVED);
  }
}

/** The route's address; anything that is not one opens the form to add. */
function readAddress(args: unknown): MyAddressItemNewModel | undefined {
  if (!isMap(args)) return undefined;
  try {
    return MyAddressItemNewModel.fromJson(args);
  } catch {
    return undefined;
  }
}
