/*
 * Registers a factory for the policy detail's controller, with the route read while the binding
 * itself runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MyPolicyDetailController } from '../controllers/MyPolicyDetailController';

export function MyPolicyDetailBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MyPolicyDetailController, () => new MyPolicyDetailController(route));
}
