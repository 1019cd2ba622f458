import { Answer } from '../../../api/answer';
import { BaoQuanHttp } from '../../../api/bao-quan';
import type { DateRangeBody } from '../../../api/claim';
import { DateRangeListController } from '../../../components/date-range-list-controller';
import { BaoQuanItemModel } from '../../../models/baoQuanItemModel';
import { LogLib } from '../../../services/logLib';
import { Money } from '../../../services/money';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** The kind of change that adds to the policy. */
const INCREASE = '3';

/** A change's amount: "+" for an increase, else "-", then its size rounded half up; nothing for no amount. */
export function changeAmount(record: BaoQuanItemModel): { text: string; increase: boolean } {
  const increase = record.changeType === INCREASE;
  const figure = Money.absRounded(record.changeMoney ?? '');
  return { text: figure === undefined ? '' : `${increase ? '+' : '-'}${figure}`, increase };
}

/** The date of a change: the text before its first space. */
export function changeDay(record: BaoQuanItemModel): string {
  const text = record.changeDate ?? '';
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** The changes to the member's policy over the range. */
export class BaoQuanListController extends DateRangeListController<BaoQuanItemModel> {
  constructor(
    private readonly route: OwnRoute = undefined,
    now?: Date,
  ) {
    super(now);
  }

  override onInit(): void {
    LogLib.v('BaoQuanListController init');
    super.onInit();
  }

  protected async load(range: DateRangeBody): Promise<BaoQuanItemModel[]> {
    return Answer.list(await BaoQuanHttp.getBaoQuanRecords(range), BaoQuanItemModel, 'rescueRecords');
  }

  handleBack(): void {
    backFrom(this.route);
  }
}
