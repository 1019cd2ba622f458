/*
 * Registers the list controller lazily; the route is taken when the binding runs, not when the
 * factory does.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MyEquityListController } from '../controllers/MyEquityListController';

export function MyEquityListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MyEquityListController, () => new MyEquityListController(route));
}
