/*
 * Registers the controller lazily, with the route read while the binding runs rather than inside
 * the factory.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MyCustomerController } from '../controllers/MyCustomerController';

export function MyCustomerBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MyCustomerController, () => new MyCustomerController(route));
}
