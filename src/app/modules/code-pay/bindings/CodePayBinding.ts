/*
 * Registers a lazy factory for the pay-code controller, handing it the route read while the
 * binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { CodePayController } from '../controllers/CodePayController';

export function CodePayBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(CodePayController, () => new CodePayController(route));
}
