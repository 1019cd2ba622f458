import { Nav } from '../../platform/navigator';
import { Auth } from './auth';
import { RouteNames } from '../routes/routeNames';
import { Feedback } from './feedback';
import { configureHttp, type HttpFeedback } from './httpOptions';
import { Session } from './session';

/** The app's answer to a session the server ended: forget the member and show the login screen. */
export function forcedLogin(): void {
  Auth.clearLocalToken();
  Auth.clearLocalUserInfo();
  Session.notifyForcedLogin();
  Nav.offAllNamed(RouteNames.loginIndex);
}

/**
 * Hands the HTTP clients the app's toasts, overlay and forced login; called once at start-up.
 * `Feedback` fetches its drawing off the first screen's path and holds what is shown before it.
 */
export function setUpHttp(feedback: HttpFeedback = Feedback): void {
  configureHttp({ feedback, onUnauthorized: forcedLogin });
}
