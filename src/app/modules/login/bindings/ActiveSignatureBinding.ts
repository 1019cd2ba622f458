/*
 * Registers the signature page's controller, fixing its route at binding time rather than when the
 * controller is built.
 */
import { controllers } from '../../../../platform/registry';
import { ActiveSignatureController } from '../controllers/ActiveSignatureController';
import { ownRoute } from '../../../../platform/ownRoute';

export function ActiveSignatureBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ActiveSignatureController, () => new ActiveSignatureController(route));
}
