import { controllers } from '../../../../platform/registry';
import { ActiveRealNameVerifyController } from '../controllers/ActiveRealNameVerifyController';
import { currentRoute } from '../controllers/ownRoute';

export function ActiveRealNameVerifyBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(ActiveRealNameVerifyController, () => new ActiveRealNameVerifyController(route));
}
