/*
 * Lists the hospitals for the service passed in the route, page by page, and opens the departments
 * of the one tapped. The paging itself lies in the base class: this class gives it a loader and
 * keeps the `subscribeId` and `title` filters in the shared `params`, from which the loader builds
 * each request. A search changes those filters and reloads, so later pages carry the same text.
 */
import { AppointmentHttp } from '../../../api/appointment';
import { pageOf, PagedListController } from '../../../components/paged-list-controller';
import { AppointmentInfoModel } from '../../../models/appointmentInfoModel';
import { HospitalItemModel } from '../../../models/hospitalItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { isMap } from '../../../services/json';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** The service the hospitals are listed for: the route's record, or nothing for anything else. */
export function appointmentInfoOf(args: unknown): AppointmentInfoModel | undefined {
  if (!isMap(args)) return undefined;
  try {
    return AppointmentInfoModel.fromJson(args);
  } catch {
    return undefined;
  }
}

/** The hospitals that take a service, searched by name or city. */
export class HospitalListController extends PagedListController<HospitalItemModel> {
  readonly appointmentInfo: AppointmentInfoModel | undefined;

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly toNamed: (name: string, args?: unknown) => void = (name, args) =>
      void Nav.toNamed(name, args),
  ) {
    super((params) =>
      AppointmentHttp.getHospitalList({
        pageNum: params.pageNum,
        pageSize: params.pageSize,
        subscribeId: typeof params.subscribeId === 'string' ? params.subscribeId : null,
        title: typeof params.title === 'string' ? params.title : '',
      }).then((res) => pageOf(res, HospitalItemModel, 'nuvelServices')),
    );
    this.appointmentInfo = appointmentInfoOf(route?.args);
    // Set after `super()`, since `this` cannot be used before it. The loader takes its values from
    // the `params` it is handed at each request, so they are still in time for the first page.
    this.params.subscribeId = this.appointmentInfo?.subscribeId ?? null;
    this.params.title = '';
  }

  get title(): string {
    return this.appointmentInfo?.title ?? '';
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** A new search starts again at the first page; an older search's answer is dropped. */
  handleSearch(text: string): Promise<unknown> {
    // Text of blanks only is trimmed to '', the same filter the constructor sets, so it brings
    // back the unfiltered list.
    return this.reload(() => {
      this.params.pageNum = 1;
      this.params.title = text.trim();
    });
  }

  handleItemClick(hospital: HospitalItemModel): void {
    this.toNamed(RouteNames.departmentList, {
      hospitalInfo: hospital,
      appointmentInfo: this.appointmentInfo,
    });
  }
}
