import { Answer } from '../../../api/answer';
import { ClaimHttp, type DateRangeBody } from '../../../api/claim';
import { DateRangeListController } from '../../../components/date-range-list-controller';
import { TraditionClaimItemModel } from '../../../models/traditionClaimItemModel';
import { Auth } from '../../../services/auth';
import { LogLib } from '../../../services/logLib';
import { Utils } from '../../../services/utils';
import { Config } from '../../../../config';

/** The page of one claim case on the own web host; the token and the case id follow. */
const CASE_DETAIL_PATH = '/photo-claim/claim-records/detail';

/** The traditional tab: claim cases filed over the range, each with its own web page. */
export class TraditionClaimViewController extends DateRangeListController<TraditionClaimItemModel> {
  override onInit(): void {
    LogLib.v('TraditionClaimViewController init');
    super.onInit();
  }

  /**
   * The stored token, read when asked: a session renewed while the tab was open goes with the link.
   * Nothing stored gives nothing (never the text "null").
   */
  get token(): string {
    return Auth.getLocalToken() ?? '';
  }

  /** The case page's address up to its id, which the caller appends (encoded). */
  get caseDetailLinkUrl(): string {
    const host = Config.urlMap.zqtH5Domain;
    return `${host}${CASE_DETAIL_PATH}?simpleZqIdent=${encodeURIComponent(this.token)}&id=`;
  }

  protected async load(range: DateRangeBody): Promise<TraditionClaimItemModel[]> {
    return Answer.list(await ClaimHttp.getTraditionClaimRecords(range), TraditionClaimItemModel, 'data');
  }

  /** The case's own link when it has one, else its page on the own host by id, else nothing. */
  caseLinkOf(record: TraditionClaimItemModel): string | undefined {
    if (record.linkUrl) return record.linkUrl;
    if (record.id) return this.caseDetailLinkUrl + encodeURIComponent(record.id);
    return undefined;
  }

  handleTap(record: TraditionClaimItemModel): void {
    const link = this.caseLinkOf(record);
    if (link !== undefined) void Utils.jump(link);
  }
}
