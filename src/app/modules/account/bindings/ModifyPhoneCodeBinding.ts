/*
 * Makes the code page's controller available on demand; the factory closes over the route read
 * when the binding ran.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ModifyPhoneCodeController } from '../controllers/ModifyPhoneCodeController';

export function ModifyPhoneCodeBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ModifyPhoneCodeController, () => new ModifyPhoneCodeController(route));
}
