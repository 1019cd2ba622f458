/*
 * Loads the policy detail in one of two ways, chosen once from the route's arguments: a number
 * fetches that policy into one field, and no number fetches them all into a list. The load starts
 * on init and ends with an update that redraws the view; a page closed in the meantime neither
 * takes the answer nor reports an error.
 */
import { Answer } from '../../../api/answer';
import { MyPolicyHttp } from '../../../api/my-policy';
import { PolicyItemModel } from '../../../models/policyItemModel';
import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';
import { RouteArgs } from '../../../services/routeArgs';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** One policy with its amounts when opened with its number, else every policy's. */
export class MyPolicyDetailController extends Controller {
  /** Fixed when the page opens: only a non-empty text names a policy. */
  readonly slipCode: string | undefined;
  /**
   * Filled only when a number was given; undefined means not loaded yet, not found or failed.
   */
  policy: PolicyItemModel | undefined;
  /**
   * Filled only when no number was given.
   */
  policyList: readonly PolicyItemModel[] = [];
  loading = false;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
    const code = RouteArgs.strictText(RouteArgs.of(route), 'slipCode');
    // An empty text is folded into undefined, so the load and the view need just one test to tell
    // the two ways apart.
    this.slipCode = code === '' ? undefined : code;
  }

  override onInit(): void {
    LogLib.v('MyPolicyDetailController init');
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getData(): Promise<void> {
    this.loading = true;
    try {
      if (this.slipCode === undefined) {
        const res = await MyPolicyHttp.getMyPolicyDetailList();
        // The page may have closed during the request; the finally block still runs after this
        // return, which is why it checks again before updating.
        if (this.closed) return;
        this.policyList = Answer.list(res, PolicyItemModel, 'slipDetail');
      } else {
        const res = await MyPolicyHttp.getOnePolicyDetail(this.slipCode);
        if (this.closed) return;
        // No policy of that number: the placeholder stays.
        if (Answer.has(res, 'slipDetail')) this.policy = Answer.model(res, PolicyItemModel, 'slipDetail');
      }
    } catch (e) {
      if (!this.closed) Feedback.handleError(e);
    } finally {
      this.loading = false;
      if (!this.closed) this.update();
    }
  }
}
