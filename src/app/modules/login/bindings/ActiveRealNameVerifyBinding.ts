/*
 * Registers the page's controller with a factory that closes over the route read when the binding
 * runs, not at creation.
 */
import { controllers } from '../../../../platform/registry';
import { ActiveRealNameVerifyController } from '../controllers/ActiveRealNameVerifyController';
import { ownRoute } from '../../../../platform/ownRoute';

export function ActiveRealNameVerifyBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ActiveRealNameVerifyController, () => new ActiveRealNameVerifyController(route));
}
