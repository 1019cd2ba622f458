import { ClaimItemModel } from '../../../models/claimItemModel';
import { LogLib } from '../../../services/logLib';
import { Money } from '../../../services/money';
import { RouteArgs } from '../../../services/routeArgs';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** The record under "params": anything that is not one shows an empty detail. */
function readRecord(args: Record<string, unknown>): ClaimItemModel | null {
  if (!Object.hasOwn(args, 'params')) return null;
  try {
    return ClaimItemModel.fromJson(args.params);
  } catch {
    return null;
  }
}

/** The spending a trade's total stands for: "-" and the size rounded half up; nothing for no amount. */
export function headlineAmount(tradingAmtSum: string | null): string {
  const figure = Money.absRounded(tradingAmtSum ?? '');
  return figure === undefined ? '' : `-${figure}`;
}

/** One direct-pay record, drawn from what the list held; nothing is loaded. */
export class ClaimDetailController extends Controller {
  readonly type: string;
  readonly params: ClaimItemModel | null;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
    const args = RouteArgs.of(route);
    this.type = RouteArgs.strictText(args, 'type') ?? 'direct';
    this.params = readRecord(args);
  }

  override onInit(): void {
    LogLib.v('ClaimDetailController init');
  }

  get isDirectType(): boolean {
    return this.type === 'direct';
  }

  get title(): string {
    return this.isDirectType ? '直付详情' : '理赔详情';
  }

  /** "直付" or "理赔", before the rows' own words. */
  get wording(): string {
    return this.isDirectType ? '直付' : '理赔';
  }

  get headline(): string {
    return headlineAmount(this.params?.tradingAmtSum ?? null);
  }

  handleBack(): void {
    backFrom(this.route);
  }
}
