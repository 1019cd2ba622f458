import { controllers } from '../../../../platform/registry';
import { ActiveSignatureController } from '../controllers/ActiveSignatureController';
import { currentRoute } from '../controllers/ownRoute';

export function ActiveSignatureBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(ActiveSignatureController, () => new ActiveSignatureController(route));
}
