/*
 * Registers a factory for the logistics controller; the route is read at binding, so a late build
 * still gets it.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { OrderLogisticsInfoController } from '../controllers/OrderLogisticsInfoController';

export function OrderLogisticsInfoBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(OrderLogisticsInfoController, () => new OrderLogisticsInfoController(route));
}
