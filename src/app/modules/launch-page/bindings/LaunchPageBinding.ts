import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { LaunchPageController } from '../controllers/LaunchPageController';

export function LaunchPageBinding(): void {
  // By the time its view asks for the controller another page may already cover this route.
  const route = Nav.bindingRoute;
  controllers.lazyPut(LaunchPageController, () => new LaunchPageController({}, route));
}
