/*
 * Registers a lazy factory for the signature controller, so the controller receives the route that
 * was read during binding.
 */
import { controllers } from '../../../../platform/registry';
import { ownRoute } from '../../../../platform/ownRoute';
import { HandSignatureController } from '../controllers/HandSignatureController';

export function HandSignatureBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(HandSignatureController, () => new HandSignatureController(route));
}
