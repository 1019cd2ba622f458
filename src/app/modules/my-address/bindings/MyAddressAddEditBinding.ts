/*
 * Registers the address form's controller lazily, bound to the route that ownRoute() gives when
 * the binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MyAddressAddEditController } from '../controllers/MyAddressAddEditController';

export function MyAddressAddEditBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MyAddressAddEditController, () => new MyAddressAddEditController(route));
}
