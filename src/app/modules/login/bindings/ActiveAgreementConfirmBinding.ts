/*
 * Registers the page's controller, reading the route while the binding runs so that a later page
 * cannot be mistaken for it.
 */
import { controllers } from '../../../../platform/registry';
import { ActiveAgreementConfirmController } from '../controllers/ActiveAgreementConfirmController';
import { ownRoute } from '../../../../platform/ownRoute';

export function ActiveAgreementConfirmBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ActiveAgreementConfirmController, () => new ActiveAgreementConfirmController(route));
}
