import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { LaunchPageController } from '../controllers/LaunchPageController';

export function LaunchPageBinding(): void {
  // The route being bound is on top now; by the time its view asks for the controller another
  // page may already cover it.
  const route = Nav.current;
  controllers.lazyPut(LaunchPageController, () => new LaunchPageController({}, route));
}
