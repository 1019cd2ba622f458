/**
 * Process-wide sign-in state shared by the HTTP clients and the session store, kept here so the
 * clients need not know the store.
 */
type Listener = () => void;

const forcedLoginListeners = new Set<Listener>();
const signOutListeners = new Set<Listener>();

// Every request carries the number of the session it was sent in, so an answer that comes back
// after that session ended can no longer end the next one.
let sessionNumber = 0;
let signingOut = false;

export const Session = {
  /** The token of a sign-in whose demanded steps are still running; sent while none is stored. */
  pendingToken: undefined as string | undefined,

  /** The current session; it changes whenever a session ends or a new token is stored. */
  get number(): number {
    return sessionNumber;
  },

  /**
   * True once per session: for the first 401 of a request sent in the current session, which then
   * ends it. A 401 of an ended session, or during a sign-out, is old news and gives false.
   */
  takeUnauthorized(sentIn: number): boolean {
    if (sentIn !== sessionNumber || signingOut) return false;
    Session.renew();
    return true;
  },

  /** The member asked to sign out: the server's 401s for this session no longer mean anything. */
  beginSignOut(): void {
    signingOut = true;
  },

  /** Ends the current session for the requests still out; the next ones belong to a new one. */
  renew(): void {
    sessionNumber += 1;
    signingOut = false;
  },

  /** The server ended the session: whoever keeps session state in memory drops it. */
  onForcedLogin(listener: Listener): () => void {
    forcedLoginListeners.add(listener);
    return () => forcedLoginListeners.delete(listener);
  },

  notifyForcedLogin(): void {
    Session.pendingToken = undefined;
    for (const l of [...forcedLoginListeners]) l();
  },

  /** The member signed out or was signed out: per-member state of services resets. */
  onSignOut(listener: Listener): () => void {
    signOutListeners.add(listener);
    return () => signOutListeners.delete(listener);
  },

  notifySignOut(): void {
    Session.pendingToken = undefined;
    Session.renew();
    for (const l of [...signOutListeners]) l();
  },
};
