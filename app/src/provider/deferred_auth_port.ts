import type { AuthPort, AuthUser } from './auth_port';

/**
 * A sign-in port whose real one (and its SDK) is loaded only when an account is in play: at
 * once when the start finds no guest, otherwise on the first sign-in, account deletion or App
 * Check token. Until then nobody is signed in, which is what the real port would say too.
 */
export function deferredAuthPort(
  load: () => Promise<AuthPort>,
  accountInPlay: () => Promise<boolean>,
): AuthPort {
  let loaded: AuthPort | null = null;
  let loading: Promise<AuthPort> | null = null;
  const listeners = new Set<(user: AuthUser | null) => void>();
  let stopForwarding: (() => void) | null = null;

  const real = (): Promise<AuthPort> => {
    loading ??= load().then(
      (port) => {
        loaded = port;
        if (listeners.size > 0) forward(port);
        return port;
      },
      (error: unknown) => {
        // Not reached this time (offline, say): the next need tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const forward = (port: AuthPort) => {
    stopForwarding ??= port.onUserChanged((user) => listeners.forEach((l) => l(user)));
  };

  return {
    onUserChanged(listener) {
      listeners.add(listener);
      if (loaded) forward(loaded);
      else {
        void accountInPlay()
          .then(async (inPlay) => {
            if (inPlay) await real();
            else listener(null);
          })
          .catch((e: unknown) => console.warn('Sign-in state not read', e));
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopForwarding?.();
          stopForwarding = null;
        }
      };
    },
    signInWithGoogle: async () => (await real()).signInWithGoogle(),
    async signOut() {
      // Nothing loaded means nobody was signed in here.
      if (loading) await (await loading).signOut();
    },
    async disconnectGoogle() {
      if (loading) await (await loading).disconnectGoogle();
    },
    currentUid: () => loaded?.currentUid() ?? null,
    deleteCurrentUser: async () => (await real()).deleteCurrentUser(),
    getAppCheckToken: async () => (await real()).getAppCheckToken(),
  };
}
