import { controllers } from '../../../../platform/registry';
import { ForgotPasswordController } from '../controllers/ForgotPasswordController';
import { currentRoute } from '../controllers/ownRoute';

export function ForgotPasswordBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(ForgotPasswordController, () => new ForgotPasswordController(route));
}
