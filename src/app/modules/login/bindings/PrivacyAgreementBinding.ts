import { controllers } from '../../../../platform/registry';
import { PrivacyAgreementController } from '../controllers/PrivacyAgreementController';
import { currentRoute } from '../controllers/ownRoute';
import { ActiveUtil } from '../../../services/activeUtil';

export function PrivacyAgreementBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(
    PrivacyAgreementController,
    () => new PrivacyAgreementController(route, { jumpActivePage: () => ActiveUtil.jumpActivePage() }),
  );
}
