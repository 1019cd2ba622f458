/*
 * Registers the channel container's controller for the entry being opened, reading that entry's
 * route before the factory is needed.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { containerDeps } from '../../../services/webContainerDeps';
import { WebviewController } from '../controllers/WebviewController';

export function WebviewBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(WebviewController, () => new WebviewController(route, containerDeps()));
}
