/*
 * Registers how to build the completion page's controller, with the route captured before the
 * factory is ever called.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { PaymentCompleteController } from '../controllers/PaymentCompleteController';

export function PaymentCompleteBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(PaymentCompleteController, () => new PaymentCompleteController(route));
}
