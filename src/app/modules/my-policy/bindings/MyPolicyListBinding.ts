/*
 * Registers a factory for the policy list's controller, holding the route read when the binding
 * runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MyPolicyListController } from '../controllers/MyPolicyListController';

export function MyPolicyListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MyPolicyListController, () => new MyPolicyListController(route));
}
