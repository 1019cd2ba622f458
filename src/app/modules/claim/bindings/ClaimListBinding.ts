/*
 * Registers the two-tab claim screen's controller lazily, bound to the route captured here, which
 * handleBack later uses.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ClaimListController } from '../controllers/ClaimListController';

export function ClaimListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ClaimListController, () => new ClaimListController(route));
}
