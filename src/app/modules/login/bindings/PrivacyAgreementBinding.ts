import { controllers } from '../../../../platform/registry';
import { PrivacyAgreementController } from '../controllers/PrivacyAgreementController';
import { currentRoute } from '../controllers/ownRoute';
import { jumpActivePage } from '../controllers/activationStep';

export function PrivacyAgreementBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(
    PrivacyAgreementController,
    () => new PrivacyAgreementController(route, { jumpActivePage }),
  );
}
