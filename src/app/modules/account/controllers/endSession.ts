import { RouteNames } from '../../../routes/routeNames';
import { Auth } from '../../../services/auth';
import { Session } from '../../../services/session';
import { UserInfoController } from '../../../store/userInfoController';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';

/**
 * Signs the member out through the session store (which clears the session even when the server
 * cannot be told) and shows the login screen; without a store, the session is cleared here.
 */
export async function endSession(): Promise<void> {
  const session = controllers.maybeFind(UserInfoController);
  if (session) {
    await session.handleLogOut();
    return;
  }
  Auth.clearLocalToken();
  Auth.clearLocalUserInfo();
  Session.notifySignOut();
  Nav.offAllNamed(RouteNames.loginIndex);
}
