/*
 * Registers a factory for the add form's controller; the route is read before the factory, not
 * inside it.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ServiceNoAddController } from '../controllers/ServiceNoAddController';

export function ServiceNoAddBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ServiceNoAddController, () => new ServiceNoAddController(route));
}
