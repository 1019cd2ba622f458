import { controllers } from '../../../../platform/registry';
import { ActiveSetPasswordController } from '../controllers/ActiveSetPasswordController';
import { currentRoute } from '../controllers/ownRoute';

export function ActiveSetPasswordBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(ActiveSetPasswordController, () => new ActiveSetPasswordController(route));
}
