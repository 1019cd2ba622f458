/*
 * Registers a factory for the page's controller, handing it the route read when the binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { ScanCodeController } from '../controllers/ScanCodeController';

export function ScanCodeBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(ScanCodeController, () => new ScanCodeController(route));
}
