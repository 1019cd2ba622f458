/*
 * Registers the detail controller lazily; the route is captured first because the controller reads
 * its arguments from it.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ClaimDetailController } from '../controllers/ClaimDetailController';

export function ClaimDetailBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ClaimDetailController, () => new ClaimDetailController(route));
}
