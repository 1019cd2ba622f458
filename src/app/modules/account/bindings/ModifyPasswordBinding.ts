/*
 * Defers building the password page's controller while capturing its route up front, outside the
 * factory passed to the registry.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ModifyPasswordController } from '../controllers/ModifyPasswordController';

export function ModifyPasswordBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ModifyPasswordController, () => new ModifyPasswordController(route));
}
