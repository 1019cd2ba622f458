/*
 * Registers the appointment controller lazily and hands it the route that was read when the
 * binding ran.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { AppointmentController } from '../controllers/AppointmentController';

export function AppointmentBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(AppointmentController, () => new AppointmentController(route));
}
