/*
 * Registers a lazy factory for the form's controller, keeping the route read when the binding
 * runs, before the factory does.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { JointAssuredAddEditController } from '../controllers/JointAssuredAddEditController';

export function JointAssuredAddEditBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(JointAssuredAddEditController, () => new JointAssuredAddEditController(route));
}
