/*
 * Registers the policy-change list's controller lazily, with the route taken at binding time, not
 * when the factory runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { BaoQuanListController } from '../controllers/BaoQuanListController';

export function BaoQuanListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(BaoQuanListController, () => new BaoQuanListController(route));
}
