/*
 * Registers a factory for the refund controller; the route is read at binding, before the factory
 * runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { OrderRefundController } from '../controllers/OrderRefundController';

export function OrderRefundBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(OrderRefundController, () => new OrderRefundController(route));
}
