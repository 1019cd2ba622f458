/*
 * Registers the search controller lazily, with the route taken when the binding runs, not when it
 * is built.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { AllSearchController } from '../controllers/AllSearchController';

export function AllSearchBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(AllSearchController, () => new AllSearchController(route));
}
