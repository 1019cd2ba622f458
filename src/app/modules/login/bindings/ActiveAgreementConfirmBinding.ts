import { controllers } from '../../../../platform/registry';
import { ActiveAgreementConfirmController } from '../controllers/ActiveAgreementConfirmController';
import { currentRoute } from '../controllers/ownRoute';

export function ActiveAgreementConfirmBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(ActiveAgreementConfirmController, () => new ActiveAgreementConfirmController(route));
}
