/**
 * Process-wide sign-in state shared by the HTTP clients and the session store, kept here so the
 * clients need not know the store.
 */
type Listener = () => void;

const forcedLoginListeners = new Set<Listener>();
const signOutListeners = new Set<Listener>();

export const Session = {
  /** The token of a sign-in whose demanded steps are still running; sent while none is stored. */
  pendingToken: undefined as string | undefined,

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
    for (const l of [...signOutListeners]) l();
  },
};
