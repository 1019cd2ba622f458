/*
 * Supplies the pay password page with a lazily built controller, bound to the route taken before
 * the factory is registered.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ModifyPayPasswordController } from '../controllers/ModifyPayPasswordController';

export function ModifyPayPasswordBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ModifyPayPasswordController, () => new ModifyPayPasswordController(route));
}
