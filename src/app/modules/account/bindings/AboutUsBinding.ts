/*
 * Registers the about page's controller lazily, handing it the route read while the binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { AboutUsController } from '../controllers/AboutUsController';

export function AboutUsBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(AboutUsController, () => new AboutUsController(route));
}
