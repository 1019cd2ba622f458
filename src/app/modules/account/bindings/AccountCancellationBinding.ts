/*
 * Reads the page's route at once, then registers a factory that builds the account cancellation
 * controller with it when needed.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { AccountCancellationController } from '../controllers/AccountCancellationController';

export function AccountCancellationBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(AccountCancellationController, () => new AccountCancellationController(route));
}
