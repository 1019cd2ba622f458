/*
 * Holds the state of a two-column department picker and opens the booking form for the
 * sub-department that is tapped. The constructor reads the hospital and the service from the
 * route's arguments once. Both columns are then derived on each read from that hospital and
 * `selectedIndex`, so the index is the only thing that changes later. A tap on the right turns
 * both records and the tapped child into the next route's arguments.
 */
import type { AppointmentInfoModel } from '../../../models/appointmentInfoModel';
import { HospitalItemModel } from '../../../models/hospitalItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { isMap, type JsonMap } from '../../../services/json';
import { RouteArgs } from '../../../services/routeArgs';
import { Nav } from '../../../../platform/navigator';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { appointmentInfoOf } from './HospitalListController';

function hospitalOf(value: unknown): HospitalItemModel | undefined {
  if (!isMap(value)) return undefined;
  // A record that `fromJson` throws on counts as no hospital, so the page opens with empty columns
  // instead of failing in its constructor.
  try {
    return HospitalItemModel.fromJson(value);
  } catch {
    return undefined;
  }
}

/** What the booking form is opened with, in the back end's key order. */
export function bookingArgs(
  appointmentInfo: AppointmentInfoModel | undefined,
  hospitalInfo: HospitalItemModel | undefined,
  child: HospitalItemModel,
): JsonMap {
  return {
    businessCode: appointmentInfo?.businessCode ?? null,
    serviceTitle: appointmentInfo?.title ?? null,
    serviceId: appointmentInfo?.serviceId ?? null,
    hospitalName: hospitalInfo?.title ?? null,
    specsId: child.id,
    nursingPrice: child.nursingPrice,
    price: child.price,
    keshiName: child.title,
  };
}

/** A hospital's departments on the left, the chosen one's sub-departments on the right. */
export class DepartmentListController extends Controller {
  readonly hospitalInfo: HospitalItemModel | undefined;
  readonly appointmentInfo: AppointmentInfoModel | undefined;
  selectedIndex = 0;

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly toNamed: (name: string, args?: unknown) => void = (name, args) =>
      void Nav.toNamed(name, args),
  ) {
    super();
    const args = RouteArgs.of(route);
    this.hospitalInfo = hospitalOf(args.hospitalInfo);
    this.appointmentInfo = appointmentInfoOf(args.appointmentInfo);
  }

  get curDepartList(): readonly HospitalItemModel[] {
    return this.hospitalInfo?.children ?? [];
  }

  /**
   * A department without children and an index past the end, say 9 among four departments, both
   * give an empty list.
   */
  get curSelectedChildDepartList(): readonly HospitalItemModel[] {
    return this.curDepartList[this.selectedIndex]?.children ?? [];
  }

  handleBack(): void {
    backFrom(this.route);
  }

  handleDepartItemClick(index: number): void {
    // Compared before anything changes, so a tap on the department already shown causes no
    // `update()`.
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.update();
  }

  handleChildDepartItemClick(child: HospitalItemModel): void {
    this.toNamed(RouteNames.confrimInfo, bookingArgs(this.appointmentInfo, this.hospitalInfo, child));
  }
}
