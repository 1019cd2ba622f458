/*
 * Registers a factory for the card list's controller, which receives the route found at the time
 * of binding.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ServiceNoListController } from '../controllers/ServiceNoListController';

export function ServiceNoListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ServiceNoListController, () => new ServiceNoListController(route));
}
