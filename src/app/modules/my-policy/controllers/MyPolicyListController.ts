import { Answer } from '../../../api/answer';
import { MyPolicyHttp } from '../../../api/my-policy';
import { PolicyItemModel } from '../../../models/policyItemModel';
import { RouteNames } from '../../../routes/routeNames';
import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** The member's policies, one card each. */
export class MyPolicyListController extends Controller {
  policyList: readonly PolicyItemModel[] = [];
  /** A load is out: until the first answers, the empty placeholder means "loading". */
  loading = false;
  private generation = 0;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  override onInit(): void {
    LogLib.v('MyPolicyListController init');
    void this.getData();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Replaces the list; a failure keeps what was shown. */
  async getData(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    try {
      const res = await MyPolicyHttp.getPolicyList();
      if (this.closed || generation !== this.generation) return;
      this.policyList = Answer.list(res, PolicyItemModel, 'slips');
    } catch (e) {
      if (!this.closed) Feedback.handleError(e);
    } finally {
      if (!this.closed && generation === this.generation) {
        this.loading = false;
        this.update();
      }
    }
  }

  /** A card opens its policy; one without a number opens the detail of all policies. */
  handleTap(policy: PolicyItemModel): void {
    void Nav.toNamed(RouteNames.myPolicyDetail, { slipCode: policy.slipCode });
  }
}
