import { Answer } from '../../../api/answer';
import { ClaimHttp, type DateRangeBody } from '../../../api/claim';
import { DateRangeListController } from '../../../components/date-range-list-controller';
import { ClaimItemModel } from '../../../models/claimItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { LogLib } from '../../../services/logLib';
import { Nav } from '../../../../platform/navigator';

/** Payment states shown as failures. */
const FAILED_PAY_STATES = new Set(['2', '4']);

export function isFailedPayStatus(payStatus: string | null): boolean {
  return payStatus !== null && FAILED_PAY_STATES.has(payStatus);
}

/** The direct-pay tab: trades settled against the claim card over the range. */
export class DirectServiceViewController extends DateRangeListController<ClaimItemModel> {
  override onInit(): void {
    LogLib.v('DirectServiceViewController init');
    super.onInit();
  }

  protected async load(range: DateRangeBody): Promise<ClaimItemModel[]> {
    return Answer.list(await ClaimHttp.getClaimRecords(range), ClaimItemModel, 'claimRecords');
  }

  /** A row opens its detail with the record it already holds. */
  handleTap(record: ClaimItemModel): void {
    void Nav.toNamed(RouteNames.claimDetail, { params: record, type: 'direct' });
  }
}
