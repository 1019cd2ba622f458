/*
 * Loads every application by category together with the member's home list, and lets the member
 * edit and save that list. getData fills both lists and marks the category entries that are on the
 * home list; handleItemEdit keeps list and marks in step while editing. Edits stay in memory until
 * handleBtnClick posts them, and a cancel loads both lists again. Outside calls go through a set
 * of dependencies that a caller can replace one by one.
 */
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { AllApplicationsHttp, type SavedApplication } from '../../../api/all-applications';
import { Answer, type RawAnswer } from '../../../api/answer';
import {
  AllApplicationsModel,
  type AllApplicationItemModel,
  type CategoryApplicationModel,
} from '../../../models/allApplicationsModel';
import { describeError } from '../../../services/describeError';
import { Feedback } from '../../../services/feedback';
import { homeDataRegistry } from '../../../services/homeData';
import type { JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { UMengUtil } from '../../../services/uMengUtil';
import { Utils } from '../../../services/utils';

export const MAX_HOME_APPLICATIONS = 4;
export const TOO_FEW = '首页应用最少添加1个';
export const TOO_MANY = '首页应用最多添加4个';

/** On the home page: no add badge. */
const ON_HOME = 1;
/**
 * Written to the category entries on removal; the view offers the add badge for any status other
 * than 1, a missing one included.
 */
const OFF_HOME = 0;

/**
 * Entries without an id share the empty text, so the marks and the duplicate check treat them as
 * the same application.
 */
const idOf = (app: AllApplicationItemModel) => app.id ?? '';

/** The save's list: each home application's id and its place, 1 for the first. */
export function saveListOf(apps: readonly AllApplicationItemModel[]): SavedApplication[] {
  // Places are counted anew from the array on each save: after the first of three is removed, the
  // other two go out as 1 and 2.
  return apps.map((app, i) => ({ serviceId: app.id, serialNumber: i + 1 }));
}

export interface AllApplicationsDeps {
  getAllApplicationList(): Promise<RawAnswer>;
  postSaveEditMyApplications(body: { boList: SavedApplication[] }): Promise<RawAnswer>;
  reloadHome(): void;
  showToast(text: string): void;
  handleError(e: unknown): void;
  onEvent(id: string, params?: JsonMap): void;
  jump(link: string, options: { title?: string; linkType?: string }): void;
}

const defaultDeps = (): AllApplicationsDeps => ({
  getAllApplicationList: () => AllApplicationsHttp.getAllApplicationList(),
  postSaveEditMyApplications: (body) => AllApplicationsHttp.postSaveEditMyApplications(body),
  // Does nothing when no home controller is registered, and nobody waits for the reload.
  reloadHome: () => void homeDataRegistry.current?.getData({ type: 'init' }),
  showToast: (text) => Feedback.showToast(text),
  handleError: (e) => Feedback.handleError(e),
  onEvent: (id, params) => UMengUtil.onEvent(id, params),
  jump: (link, options) => void Utils.jump(link, options),
});

/**
 * Every application by category, and the member's choice of up to four for the home page. An
 * application (by id) is on the home list at most once: adding marks it wherever it is listed,
 * removing clears every mark.
 */
export class AllApplicationsController extends Controller {
  myApplications: AllApplicationItemModel[] = [];
  categories: CategoryApplicationModel[] = [];
  isEdit = false;
  /** A save is on its way: another "保存" is ignored. */
  saving = false;
  private readonly deps: AllApplicationsDeps;

  constructor(
    readonly route: OwnRoute = undefined,
    deps: Partial<AllApplicationsDeps> = {},
  ) {
    super();
    // A partial set replaces just the entries it names; the others keep their defaults.
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /**
   * The lists are assigned only after the answer has been parsed, so a failed load leaves the
   * earlier ones in place.
   */
  async getData(): Promise<void> {
    try {
      const res = await this.deps.getAllApplicationList();
      const data = Answer.data(res);
      // Missing or null data is read as an empty object, without going through Answer.model.
      const model =
        data === undefined || data === null
          ? AllApplicationsModel.fromJson({})
          : Answer.model(res, AllApplicationsModel);
      // The page may close while the request runs; a late answer then changes nothing.
      if (this.closed) return;
      this.myApplications = [...(model.nuvelListUser ?? [])];
      this.categories = model.nuvelList ?? [];
      // With 7 and 9 on the home list, each category entry with one of these ids gets status 1,
      // even when listed twice; the rest keep the status they came with.
      const onHome = new Set(this.myApplications.map(idOf));
      if (onHome.size > 0)
        for (const app of this.allCategoryApplications()) if (onHome.has(idOf(app))) app.status = ON_HOME;
      this.update();
    } catch (e) {
      LogLib.v(`all applications ${describeError(e)}`);
      this.deps.handleError(e);
    }
  }

  handleItemEdit(action: 'remove' | 'add', app: AllApplicationItemModel): void {
    if (!this.isEdit) return;
    if (action === 'remove') {
      // The last application can't be removed, so editing never empties the list.
      if (this.myApplications.length <= 1) {
        this.deps.showToast(TOO_FEW);
        return;
      }
      const at = this.myApplications.findIndex((a) => a.id === app.id);
      if (at < 0) return;
      this.myApplications = this.myApplications.filter((_, i) => i !== at);
      this.mark(idOf(app), OFF_HOME);
    } else {
      if (this.myApplications.length >= MAX_HOME_APPLICATIONS) {
        this.deps.showToast(TOO_MANY);
        return;
      }
      // Adding an id that is already on the list changes nothing and shows no message.
      if (this.myApplications.some((a) => idOf(a) === idOf(app))) return;
      this.mark(idOf(app), ON_HOME);
      this.myApplications = [...this.myApplications, app];
    }
    this.update();
  }

  async handleBtnClick(action: 'cancel' | 'edit' | 'save'): Promise<void> {
    if (action === 'edit') {
      this.isEdit = true;
      this.update();
      return;
    }
    if (action === 'cancel') {
      // The page leaves edit mode at once; the lists as stored follow when the load answers.
      this.isEdit = false;
      this.update();
      void this.getData();
      return;
    }
    if (this.saving) return;
    // handleItemEdit stops at four, but a loaded list is not cut, so five from the back end would
    // be caught here.
    if (this.myApplications.length > MAX_HOME_APPLICATIONS) {
      this.deps.showToast(TOO_MANY);
      return;
    }
    this.saving = true;
    try {
      await this.deps.postSaveEditMyApplications({ boList: saveListOf(this.myApplications) });
      if (this.closed) return;
      this.isEdit = false;
      this.deps.reloadHome();
      this.update();
    } catch (e) {
      // Edit mode and the chosen list survive a failed save, so the member can try again.
      this.deps.handleError(e);
    } finally {
      // Also runs on the early return for a closed page; a flag left set would block later saves.
      this.saving = false;
    }
  }

  handleItemClick(app: AllApplicationItemModel): void {
    // While editing, cells don't open; neither does an application whose link is missing or empty.
    if (this.isEdit || !app.linkUrl) return;
    this.deps.onEvent('home_recom_module', { title: app.title ?? '' });
    this.deps.jump(app.linkUrl, { title: app.title ?? undefined, linkType: app.linkType ?? undefined });
  }

  private *allCategoryApplications(): Generator<AllApplicationItemModel> {
    // A category without a list contributes nothing.
    for (const category of this.categories) yield* category.nuvelList ?? [];
  }

  /** Sets the status of every listing of the application. */
  private mark(id: string, status: number): void {
    // Entries are changed in place, so the caller has to call update afterwards for the view to
    // show it.
    for (const app of this.allCategoryApplications()) if (idOf(app) === id) app.status = status;
  }
}
