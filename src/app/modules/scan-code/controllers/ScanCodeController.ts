import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** A page without a function yet: only the way back. */
export class ScanCodeController extends Controller {
  constructor(readonly route: OwnRoute = undefined) {
    super();
  }

  handleBack(): void {
    backFrom(this.route);
  }
}
