/*
 * Registers the user info controller and then the login screen's own. Each registration has its
 * own guard, so a failure in one is logged and neither stops the other nor reaches the caller.
 */
import { controllers } from '../../../../platform/registry';
import { LogLib } from '../../../services/logLib';
import { UserInfoController } from '../../../store/userInfoController';
import { LoginIndexController } from '../controllers/LoginIndexController';

function ignoringFailure(what: string, register: () => void): void {
  try {
    register();
  } catch (e) {
    LogLib.v(`LoginIndexBinding ${what}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function LoginIndexBinding(): void {
  ignoringFailure('UserInfoController', () => UserInfoController.register());
  ignoringFailure('LoginIndexController', () =>
    controllers.lazyPut(LoginIndexController, () => new LoginIndexController()),
  );
}
