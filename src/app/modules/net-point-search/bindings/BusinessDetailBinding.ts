/*
 * Registers a factory for the store detail's controller, passing it the route read while the
 * binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { BusinessDetailController } from '../controllers/BusinessDetailController';

export function BusinessDetailBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(BusinessDetailController, () => new BusinessDetailController(route));
}
