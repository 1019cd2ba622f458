/*
 * Registers the controller for the entry being opened; its route is read when the binding runs,
 * not inside the factory.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { containerDeps } from '../../../services/webContainerDeps';
import { WebviewInappController } from '../controllers/WebviewInappController';

export function WebviewInappBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(WebviewInappController, () => new WebviewInappController(route, containerDeps()));
}
