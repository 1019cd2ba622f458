import { Answer } from '../../../api/answer';
import { JointAssuredHttp } from '../../../api/joint-assured';
import { JointAssuredItemModel } from '../../../models/jointAssuredItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';
import { RouteArgs } from '../../../services/routeArgs';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { allowedWithoutCard, type JointPermission } from './jointPermission';

export const MAX_JOINT_ASSURED = 4;
export const DELETE_CONFIRM = '确定删除吗？';

/** The person a web page or screen handed over; anything that does not read as one is none. */
function readPerson(value: unknown): JointAssuredItemModel | null {
  if (value === undefined || value === null) return null;
  try {
    return JointAssuredItemModel.fromJson(value);
  } catch {
    return null;
  }
}

/** The joint assured persons; in select mode the member picks the patient among them and themself. */
export class JointAssuredListController extends Controller {
  readonly pageType: string | null;
  readonly personInfo: JointAssuredItemModel | null;
  records: readonly JointAssuredItemModel[] = [];
  selectedIndex = -1;
  loading = false;
  private generation = 0;
  /** ID card numbers being deleted: a second tap on the same action sends nothing. */
  private readonly deleting = new Set<string>();
  private choosing = false;
  private unsubscribe: (() => void) | undefined;

  /** The list of the open list screen, for the form to reload it. */
  static to(): JointAssuredListController | undefined {
    return controllers.maybeFind(JointAssuredListController);
  }

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly permission: JointPermission = allowedWithoutCard,
  ) {
    super();
    const args = RouteArgs.of(route);
    this.pageType = RouteArgs.strictText(args, 'pageType') ?? null;
    this.personInfo = readPerson(Object.hasOwn(args, 'personInfo') ? args.personInfo : undefined);
  }

  override onInit(): void {
    LogLib.v('JointAssuredListController init');
    // A card that arrives later may take the right to change the persons away.
    this.unsubscribe = this.permission.subscribe(() => {
      if (!this.closed) this.update();
    });
    void this.getList();
  }

  override onClose(): void {
    this.unsubscribe?.();
  }

  get isSelectType(): boolean {
    return this.pageType === 'select';
  }

  get isCanAddEditJointAssured(): boolean {
    if (this.isSelectType) return false;
    try {
      return this.permission.allowed();
    } catch {
      return true;
    }
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /**
   * Replaces the persons; a failure keeps them. Of overlapping loads the one started last counts.
   * After a save the form reloads without the overlay, which would take its success toast's place.
   */
  async getList({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    try {
      const res = this.isSelectType
        ? await JointAssuredHttp.getJointAssuredListAndMe({ showLoading })
        : await JointAssuredHttp.getJointAssuredList({ showLoading });
      if (this.closed || generation !== this.generation) return;
      this.records = Answer.list(res, JointAssuredItemModel, 'familyJointManageVos');
      const chosenId = this.personInfo?.id;
      if (this.isSelectType && this.personInfo)
        this.selectedIndex = this.records.findIndex((r) => r.id !== null && r.id === chosenId);
    } catch (e) {
      if (!this.closed) Feedback.handleError(e);
    } finally {
      if (!this.closed && generation === this.generation) {
        this.loading = false;
        this.update();
      }
    }
  }

  /** The add button: the form while fewer than four are listed. */
  handConfirm(): void {
    if (!this.isCanAddEditJointAssured) return;
    if (this.records.length < MAX_JOINT_ASSURED) void Nav.toNamed(RouteNames.jointAssuredAddEdit);
    else Feedback.showToast('最多添加4个');
  }

  handleEdit(index: number): void {
    const person = this.records[index];
    if (!person || !this.isCanAddEditJointAssured) return;
    void Nav.toNamed(RouteNames.jointAssuredAddEdit, person);
  }

  /**
   * Deletes the person of this card after a confirmation, and takes them out by their ID card
   * number: the list may have changed while the dialog was open. True when deleted.
   */
  async handleDelete(index: number): Promise<boolean> {
    const number = this.records[index]?.jointIdentityCard;
    if (!number || this.deleting.has(number) || !this.isCanAddEditJointAssured) return false;
    this.deleting.add(number);
    try {
      if ((await Feedback.showConfirmDialog(DELETE_CONFIRM)) !== true || this.closed) return false;
      Answer.data(await JointAssuredHttp.deleteOneJointAssured(number));
    } catch (e) {
      Feedback.handleError(e);
      return false;
    } finally {
      this.deleting.delete(number);
    }
    if (this.closed) return true;
    const at = this.records.findIndex((r) => r.jointIdentityCard === number);
    if (at >= 0) {
      this.records = this.records.filter((_, i) => i !== at);
      if (this.selectedIndex === at) this.selectedIndex = -1;
      else if (this.selectedIndex > at) this.selectedIndex -= 1;
    }
    this.update();
    return true;
  }

  /** The eye beside a number: shown in full, or masked again. */
  handleLookOrHideIdCard(index: number): void {
    const person = this.records[index];
    if (!person) return;
    const open = person.isOpenEyes !== true;
    this.records = this.records.map((r, i) => (i === index ? { ...r, isOpenEyes: open } : r));
    this.update();
  }

  /** Select mode: the chosen person goes back to the screen that asked; only the list closes. */
  handleChoose(index: number): void {
    const person = this.records[index];
    if (!person || !this.isSelectType || this.choosing) return;
    this.choosing = backFrom(this.route, person);
  }
}
