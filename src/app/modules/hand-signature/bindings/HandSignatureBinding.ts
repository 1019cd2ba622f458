import { controllers } from '../../../../platform/registry';
import { currentRoute } from '../../login/controllers/ownRoute';
import { HandSignatureController } from '../controllers/HandSignatureController';

export function HandSignatureBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(HandSignatureController, () => new HandSignatureController(route));
}
