import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { NetPointSearchController } from '../controllers/NetPointSearchController';

export function NetPointSearchBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(NetPointSearchController, () => new NetPointSearchController(route));
}
