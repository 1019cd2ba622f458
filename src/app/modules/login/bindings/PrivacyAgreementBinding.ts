import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { PrivacyAgreementController } from '../controllers/PrivacyAgreementController';
import { jumpActivePage } from '../controllers/activationStep';

export function PrivacyAgreementBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(
    PrivacyAgreementController,
    () => new PrivacyAgreementController(route, { jumpActivePage }),
  );
}
