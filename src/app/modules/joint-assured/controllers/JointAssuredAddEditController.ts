import { Answer } from '../../../api/answer';
import { JointAssuredHttp } from '../../../api/joint-assured';
import { JointAssuredItemModel } from '../../../models/jointAssuredItemModel';
import { Feedback } from '../../../services/feedback';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Utils } from '../../../services/utils';
import { Utils2 } from '../../../services/utils2';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { JointAssuredListController } from './JointAssuredListController';

/** What the form of the page gives its controller. */
export interface JointForm {
  getFieldsValue(): Record<string, unknown>;
  setFieldsValue(values: Record<string, unknown>): void;
}

export const RELATIONS = ['父母', '配偶', '子女'] as const;

/** The fields in the order they are checked, each with what is said when it is left empty. */
const REQUIRED: readonly (readonly [string, string])[] = [
  ['jointName', '请输入姓名'],
  ['sex', '请选择性别'],
  ['age', '请输入年龄'],
  ['jointIdentityCard', '请输入身份证号'],
  ['relation', '请选择亲属关系'],
];

const textOf = (values: Record<string, unknown>, key: string) =>
  Object.hasOwn(values, key) ? (asText(values[key]) ?? '') : '';

/** The toast of the first field left empty; nothing when the form may be sent. */
export function jointFormProblem(values: Record<string, unknown>): string | undefined {
  return REQUIRED.find(([key]) => textOf(values, key) === '')?.[1];
}

/** The person to edit: a record with an id; anything else opens the form to add. */
function readPerson(args: unknown): JointAssuredItemModel | null {
  if (!isMap(args)) return null;
  try {
    const person = JointAssuredItemModel.fromJson(args);
    return person.id ? person : null;
  } catch {
    return null;
  }
}

/** Adds a joint assured person, or edits the one the page was opened with. */
export class JointAssuredAddEditController extends Controller {
  form: JointForm | null = null;
  readonly relations = RELATIONS;
  readonly model: JointAssuredItemModel | null;
  /** The request is out: a second tap sends nothing. */
  submitting = false;
  private submitted = false;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
    this.model = readPerson(route?.args);
  }

  override onInit(): void {
    LogLib.v('JointAssuredAddEditController init');
  }

  get initValue(): JsonMap {
    return this.model ? JointAssuredItemModel.toJson(this.model) : {};
  }

  /** The picker opens at the relation of the person as first opened, when it is one of the three. */
  get curSelectedRelationIndexs(): number[] | undefined {
    const relation = this.model?.relation;
    const index = relation ? RELATIONS.findIndex((r) => r === relation) : -1;
    return index >= 0 ? [index] : undefined;
  }

  /** The view hands its form over while on screen; the returned function takes it back. */
  attachForm(form: JointForm): () => void {
    this.form = form;
    return () => {
      if (this.form === form) this.form = null;
    };
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async handleRelationSelect(): Promise<void> {
    Utils2.hideKeyboard();
    try {
      await Utils.showPicker(
        RELATIONS,
        (indices) => {
          const picked = indices[0] === undefined ? undefined : RELATIONS[indices[0]];
          if (picked === undefined || this.closed) return;
          this.form?.setFieldsValue({ relation: picked });
          this.update();
        },
        { selectedIndexs: this.curSelectedRelationIndexs },
      );
    } catch (e) {
      LogLib.v(`relation picker: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async handleSubmit(): Promise<void> {
    if (this.submitting || this.submitted) return;
    const values = this.form?.getFieldsValue() ?? {};
    const problem = jointFormProblem(values);
    if (problem !== undefined) {
      Feedback.showToast(problem);
      return;
    }
    const body: JsonMap = {
      jointName: textOf(values, 'jointName'),
      sex: textOf(values, 'sex'),
      age: textOf(values, 'age'),
      jointIdentityCard: textOf(values, 'jointIdentityCard'),
      relation: textOf(values, 'relation'),
    };
    if (this.model) body.id = this.model.id;
    Utils2.hideKeyboard();
    this.submitting = true;
    this.update();
    try {
      const res = this.model
        ? await JointAssuredHttp.putEditJointAssured(body)
        : await JointAssuredHttp.postAddJointAssured(body);
      Answer.data(res);
      this.submitted = true;
    } catch (e) {
      // The client has told the member; the form keeps what was typed.
      Feedback.handleError(e);
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
    if (!this.submitted) return;
    void JointAssuredListController.to()?.getList({ showLoading: false });
    backFrom(this.route);
  }
}
