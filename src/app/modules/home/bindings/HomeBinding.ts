import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { HomeController } from '../controllers/HomeController';
import '../views/components/homeAssets';

/** Runs for the tab shell's entry when the home tab first shows: the home goes with the shell. */
export function HomeBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(HomeController, () => new HomeController(route));
}
