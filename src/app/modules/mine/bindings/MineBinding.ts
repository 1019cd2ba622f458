import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MineController } from '../controllers/MineController';
import { MinePageController } from '../controllers/MinePageController';
import '../components/mineAssets';

/** Runs for the tab shell's entry when the mine tab first shows. */
export function MineBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MineController, () => new MineController());
  controllers.lazyPut(MinePageController, () => new MinePageController(route));
}
