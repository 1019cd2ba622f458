import { Nav } from '../../platform/navigator';
import { Auth } from './auth';
import { configureHttp, type HttpFeedback } from './httpOptions';
import { LogLib } from './logLib';
import { Session } from './session';

/** The app's answer to a session the server ended: forget the member and show the login screen. */
export function forcedLogin(): void {
  Auth.clearLocalToken();
  Auth.clearLocalUserInfo();
  Session.notifyForcedLogin();
  Nav.offAllNamed('/login-index');
}

const loadUtils = (): Promise<HttpFeedback> => import('./utils').then((m) => m.Utils);

/**
 * Hands the HTTP clients the app's toasts, overlay and forced login; called once at start-up.
 * The toasts live with the screens' code, which the first screen loads anyway: loading it here
 * too keeps it out of the start-up file, and anything shown before it is there waits for it.
 * Completes when the feedback is in place.
 */
export function setUpHttp(load: () => Promise<HttpFeedback> = loadUtils): Promise<void> {
  let feedback: HttpFeedback | undefined;
  const ready = load().then((f) => {
    feedback = f;
  });
  ready.catch((e: unknown) =>
    LogLib.v(`HTTP feedback unavailable ${e instanceof Error ? e.message : String(e)}`),
  );
  const show = (action: (f: HttpFeedback) => void) => {
    if (feedback) action(feedback);
    else
      void ready.then(
        () => feedback && action(feedback),
        () => undefined,
      );
  };
  configureHttp({
    feedback: {
      showToast: (text) => show((f) => f.showToast(text)),
      showSuccessToast: (text) => show((f) => f.showSuccessToast(text)),
      showLoading: (options) => show((f) => f.showLoading(options)),
      hideLoading: () => show((f) => f.hideLoading()),
    },
    onUnauthorized: forcedLogin,
  });
  return ready.catch(() => undefined);
}
