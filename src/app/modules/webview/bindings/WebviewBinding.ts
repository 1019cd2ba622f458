import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { containerDeps } from '../../../bridge/containerDeps';
import { WebviewController } from '../controllers/WebviewController';

export function WebviewBinding(): void {
  const entry = Nav.bindingRoute;
  const route = { key: entry?.key, args: entry?.args, params: entry?.params ?? {} };
  controllers.lazyPut(WebviewController, () => new WebviewController(route, containerDeps()));
}
