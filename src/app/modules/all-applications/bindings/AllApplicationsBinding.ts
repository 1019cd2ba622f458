/*
 * Registers a lazy factory for AllApplicationsController; the route is taken when the binding
 * runs, not when the controller is first built.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { AllApplicationsController } from '../controllers/AllApplicationsController';

export function AllApplicationsBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(AllApplicationsController, () => new AllApplicationsController(route));
}
