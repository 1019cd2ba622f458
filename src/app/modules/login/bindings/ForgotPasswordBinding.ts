/*
 * Ties the controller to the route read at binding time, however late the registered factory is
 * run.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ForgotPasswordController } from '../controllers/ForgotPasswordController';

export function ForgotPasswordBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ForgotPasswordController, () => new ForgotPasswordController(route));
}
