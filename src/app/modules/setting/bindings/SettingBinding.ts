/*
 * Hands the registry a factory for the settings controller, which receives the route read
 * beforehand.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { SettingController } from '../controllers/SettingController';

export function SettingBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(SettingController, () => new SettingController(route));
}
