/*
 * Registers the goods list's controller with the route of the entry being opened, read before the
 * factory runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { CateGoodsListController } from '../controllers/CateGoodsListController';

export function CateGoodsListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(CateGoodsListController, () => new CateGoodsListController(route));
}
