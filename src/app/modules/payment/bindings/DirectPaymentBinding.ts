/*
 * Registers how to build the cashier's controller, reading the route now and not when the factory
 * later runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { DirectPaymentController } from '../controllers/DirectPaymentController';

export function DirectPaymentBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(DirectPaymentController, () => new DirectPaymentController(route));
}
