/*
 * Hands the registry a factory for the service module controller; the route is read now, not when
 * the factory runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ServiceModuleController } from '../controllers/ServiceModuleController';

export function ServiceModuleBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ServiceModuleController, () => new ServiceModuleController(route));
}
