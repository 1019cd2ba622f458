/*
 * Registers the address list's controller lazily, bound to the route that ownRoute() gives when
 * the binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MyAddressListController } from '../controllers/MyAddressListController';

export function MyAddressListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MyAddressListController, () => new MyAddressListController(route));
}
