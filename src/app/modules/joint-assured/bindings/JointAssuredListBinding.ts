/*
 * Registers a lazy factory for the list's controller, with the route read up front and the
 * permission created only when the controller is built.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { JointAssuredListController } from '../controllers/JointAssuredListController';
import { myInsurePermission } from '../controllers/jointPermission';

export function JointAssuredListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(
    JointAssuredListController,
    () => new JointAssuredListController(route, myInsurePermission()),
  );
}
