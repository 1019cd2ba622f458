/*
 * Registers a factory for the environment page's controller and gives it the route current at
 * binding time.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { SetDebugController } from '../controllers/SetDebugController';

export function SetDebugBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(SetDebugController, () => new SetDebugController(route));
}
