/*
 * Reads the page's route first, then registers a factory that hands this same route to the
 * controller it builds.
 */
import { controllers } from '../../../../platform/registry';
import { ActiveSetPasswordController } from '../controllers/ActiveSetPasswordController';
import { ownRoute } from '../../../../platform/ownRoute';

export function ActiveSetPasswordBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ActiveSetPasswordController, () => new ActiveSetPasswordController(route));
}
