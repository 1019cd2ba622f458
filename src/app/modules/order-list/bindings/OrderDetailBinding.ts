/*
 * Registers a factory for the order detail controller; the route is read at binding, before the
 * factory runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { OrderDetailController } from '../controllers/OrderDetailController';

export function OrderDetailBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(OrderDetailController, () => new OrderDetailController(route));
}
