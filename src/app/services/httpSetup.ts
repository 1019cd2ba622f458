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
 * The toasts live with the screens' code: loading it here too keeps it out of the start-up file,
 * and anything shown before it is there waits for it. Completes when the feedback is in place;
 * with `onDemand` it is fetched only when a request first shows something (start-up uses that, so
 * the first screen, which sends none, never waits for it) and this completes at once.
 */
export function setUpHttp(
  load: () => Promise<HttpFeedback> = loadUtils,
  { onDemand = false }: { onDemand?: boolean } = {},
): Promise<void> {
  let feedback: HttpFeedback | undefined;
  let ready: Promise<void> | undefined;
  const fetchFeedback = (): Promise<void> => {
    if (ready) return ready;
    const attempt = load().then((f) => {
      feedback = f;
    });
    attempt.catch((e: unknown) => {
      LogLib.v(`HTTP feedback unavailable ${e instanceof Error ? e.message : String(e)}`);
      // The next request asks again.
      if (ready === attempt) ready = undefined;
    });
    ready = attempt;
    return attempt;
  };
  const show = (action: (f: HttpFeedback) => void) => {
    if (feedback) action(feedback);
    else
      void fetchFeedback().then(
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
  if (onDemand) return Promise.resolve();
  return fetchFeedback().catch(() => undefined);
}
