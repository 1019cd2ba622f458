/*
 * Registers a lazy factory for the pharmacy controller, with the route already read when the
 * binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { OnlinePharmacyController } from '../controllers/OnlinePharmacyController';

export function OnlinePharmacyBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(OnlinePharmacyController, () => new OnlinePharmacyController(route));
}
