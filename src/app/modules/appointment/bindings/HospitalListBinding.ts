/*
 * Registers the hospital list controller lazily, passing on the route captured when this binding
 * was called.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { HospitalListController } from '../controllers/HospitalListController';

export function HospitalListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(HospitalListController, () => new HospitalListController(route));
}
