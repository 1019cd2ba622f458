import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { LocationController } from '../../../store/locationController';
import { UserInfoController } from '../../../store/userInfoController';
import { TabBarController } from '../controllers/TabBarController';

export function TabBarBinding(): void {
  // The shell's own entry: its arguments, and the page the gates ask from.
  const route = ownRoute();
  controllers.lazyPut(TabBarController, () => new TabBarController({}, route));
  UserInfoController.register();
  LocationController.register();
}
