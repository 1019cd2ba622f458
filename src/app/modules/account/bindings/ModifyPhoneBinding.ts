/*
 * Sets up the phone change page's controller for later creation, with the route already read at
 * binding time.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ModifyPhoneController } from '../controllers/ModifyPhoneController';

export function ModifyPhoneBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ModifyPhoneController, () => new ModifyPhoneController(route));
}
