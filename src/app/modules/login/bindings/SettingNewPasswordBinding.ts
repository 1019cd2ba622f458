/*
 * Registers the new-password page's controller, with its route read up front and kept by the
 * factory until it runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { SettingNewPasswordController } from '../controllers/SettingNewPasswordController';

export function SettingNewPasswordBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(SettingNewPasswordController, () => new SettingNewPasswordController(route));
}
