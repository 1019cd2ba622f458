import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { LocationController } from '../../../store/locationController';
import { MyInsureController } from '../../../store/myInsureController';
import { UserInfoController } from '../../../store/userInfoController';
import { TabBarController, type TabPages } from '../controllers/TabBarController';

/** `tabPages`: the built pages of the tabs by path, as the route table hands them over. */
export function TabBarBinding(tabPages: TabPages = {}): void {
  // The shell's own entry: its arguments, and the page the gates ask from.
  const route = ownRoute();
  controllers.lazyPut(TabBarController, () => new TabBarController({}, route, tabPages));
  // For the shell's life: the tab and the screens above it (joint assured persons) find one card.
  MyInsureController.register();
  UserInfoController.register();
  LocationController.register();
}
