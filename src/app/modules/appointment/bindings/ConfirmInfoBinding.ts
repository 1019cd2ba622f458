/*
 * Registers the confirmation controller for creation on demand, bound to the route read as the
 * binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ConfirmInfoController } from '../controllers/ConfirmInfoController';

export function ConfirmInfoBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ConfirmInfoController, () => new ConfirmInfoController(route));
}
