/*
 * Registers the launch page's controller lazily, with the route that is read when the binding
 * runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { LaunchPageController } from '../controllers/LaunchPageController';

export function LaunchPageBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(LaunchPageController, () => new LaunchPageController({}, route));
}
