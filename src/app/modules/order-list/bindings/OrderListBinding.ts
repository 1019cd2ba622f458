/*
 * Registers a factory for the order list controller; the route is read at binding, before the
 * factory runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { OrderListController } from '../controllers/OrderListController';

export function OrderListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(OrderListController, () => new OrderListController(route));
}
