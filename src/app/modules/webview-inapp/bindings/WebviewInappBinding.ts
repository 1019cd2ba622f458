import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { containerDeps } from '../../../bridge/containerDeps';
import { WebviewInappController } from '../controllers/WebviewInappController';

export function WebviewInappBinding(): void {
  const entry = Nav.bindingRoute;
  const route = { key: entry?.key, args: entry?.args, params: entry?.params ?? {} };
  controllers.lazyPut(WebviewInappController, () => new WebviewInappController(route, containerDeps()));
}
