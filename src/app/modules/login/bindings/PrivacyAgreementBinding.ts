/*
 * Registers the controller with the route read at binding time and one dependency, a jump that
 * calls ActiveUtil only when the controller uses it.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { PrivacyAgreementController } from '../controllers/PrivacyAgreementController';
import { ActiveUtil } from '../../../services/activeUtil';

export function PrivacyAgreementBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(
    PrivacyAgreementController,
    () => new PrivacyAgreementController(route, { jumpActivePage: () => ActiveUtil.jumpActivePage() }),
  );
}
