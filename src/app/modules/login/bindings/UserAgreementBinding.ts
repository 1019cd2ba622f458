/*
 * Registers the agreement page's controller; the route is read outside the factory so that it
 * belongs to this page.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { UserAgreementController } from '../controllers/UserAgreementController';

export function UserAgreementBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(UserAgreementController, () => new UserAgreementController(route));
}
