/*
 * Registers a lazy factory for the news controller; the route is read at binding time, not when
 * the factory runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { NuvelNewsController } from '../controllers/NuvelNewsController';

export function NuvelNewsBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(NuvelNewsController, () => new NuvelNewsController(route));
}
