import { Answer } from '../../../api/answer';
import { MyAddressHttp } from '../../../api/my-address';
import { MyAddressItemNewModel } from '../../../models/myAddressItemNewModel';
import { RouteNames } from '../../../routes/routeNames';
import { Feedback } from '../../../services/feedback';
import { isMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { ADDRESS_SAVED } from './MyAddressAddEditController';

export const DELETE_CONFIRM = '确定删除吗？';

/** Arguments of the list: `{ choose: true }` lets the order pages pick an address from it. */
export interface MyAddressListArgs {
  choose?: boolean;
}

/** The member's delivery addresses: list, delete, and the way into the form. */
export class MyAddressListController extends Controller {
  list: readonly MyAddressItemNewModel[] = [];
  /** The first load has answered (well or not): until then the empty placeholder means "loading". */
  loaded = false;
  /** Ids being deleted: a second swipe on the same card sends nothing. */
  private readonly deleting = new Set<string>();
  private generation = 0;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  /** Opened by an order page to pick the delivery address: a tap on a card hands it back. */
  get chooseMode(): boolean {
    const args = this.route?.args;
    return isMap(args) && args.choose === true;
  }

  override onInit(): void {
    LogLib.v('MyAddressListController init');
    void this.getList();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Replaces the list by the server's; a failure keeps what was shown. An older answer is dropped. */
  async getList(): Promise<void> {
    const generation = ++this.generation;
    try {
      const res = await MyAddressHttp.getMyAddressList();
      if (this.closed || generation !== this.generation) return;
      this.list = Answer.has(res, 'addressVos') ? Answer.list(res, MyAddressItemNewModel, 'addressVos') : [];
    } catch (e) {
      if (this.closed || generation !== this.generation) return;
      Feedback.handleError(e);
    } finally {
      if (!this.closed && generation === this.generation) {
        this.loaded = true;
        this.update();
      }
    }
  }

  /** A card's tap: in choose mode the address goes back to the page that asked for it. */
  handleChoose(address: MyAddressItemNewModel): void {
    if (this.chooseMode) backFrom(this.route, address);
  }

  handleAdd(): Promise<void> {
    return this.openForm(undefined);
  }

  handleEdit(address: MyAddressItemNewModel): Promise<void> {
    return this.openForm(address);
  }

  /** The form answers whether it saved; then the list is fetched again. */
  private async openForm(address: MyAddressItemNewModel | undefined): Promise<void> {
    const result = await Nav.toNamed(RouteNames.myAddressAddEdit, address);
    if (result === ADDRESS_SAVED && !this.closed) await this.getList();
  }

  /**
   * Deletes the address with this id after a confirmation. Removed by its id, not its place: the
   * list may have changed while the dialog was open. True when it was deleted.
   */
  async handleDelete(id: string | null): Promise<boolean> {
    if (!id || this.deleting.has(id)) return false;
    if ((await Feedback.showConfirmDialog(DELETE_CONFIRM)) !== true) return false;
    if (this.closed || this.deleting.has(id)) return false;
    this.deleting.add(id);
    try {
      Answer.data(await MyAddressHttp.delEditOneAddress(id));
    } catch (e) {
      Feedback.handleError(e);
      return false;
    } finally {
      this.deleting.delete(id);
    }
    if (this.closed) return true;
    this.list = this.list.filter((a) => a.id !== id);
    this.update();
    return true;
  }
}
