import { controllers } from '../../../../platform/registry';
import { SettingNewPasswordController } from '../controllers/SettingNewPasswordController';
import { currentRoute } from '../controllers/ownRoute';

export function SettingNewPasswordBinding(): void {
  const route = currentRoute();
  controllers.lazyPut(SettingNewPasswordController, () => new SettingNewPasswordController(route));
}
