import { describe, expect, it } from 'vitest';
import type { AuthPort, AuthUser } from './auth_port';
import { deferredAuthPort } from './deferred_auth_port';

/** A real port's behaviour: tells listeners the current user now and on every change. */
function fakeRealPort(initial: AuthUser | null) {
  let user = initial;
  const listeners = new Set<(u: AuthUser | null) => void>();
  const set = (u: AuthUser | null) => {
    user = u;
    listeners.forEach((l) => l(u));
  };
  const port: AuthPort = {
    onUserChanged(l) {
      listeners.add(l);
      l(user);
      return () => listeners.delete(l);
    },
    signInWithGoogle: async () => set({ uid: 'u1', email: 'a@example.com' }),
    signOut: async () => set(null),
    disconnectGoogle: async () => {},
    currentUid: () => user?.uid ?? null,
    deleteCurrentUser: async () => set(null),
    getAppCheckToken: async () => 'token',
  };
  return { port, listeners };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('deferred sign-in port', () => {
  it('a guest: never loads the real port, hears "nobody", signs out without loading', async () => {
    let loads = 0;
    const { port } = fakeRealPort(null);
    const deferred = deferredAuthPort(
      async () => (loads++, port),
      async () => false,
    );
    const heard: (AuthUser | null)[] = [];
    deferred.onUserChanged((u) => heard.push(u));
    await settle();
    await deferred.signOut();
    await deferred.disconnectGoogle();
    expect(deferred.currentUid()).toBeNull();
    expect(heard).toEqual([null]);
    expect(loads).toBe(0);
  });

  it('an account in play: loads at once and forwards the stored user and later changes', async () => {
    const alice = { uid: 'alice', email: 'alice@example.com' };
    const { port } = fakeRealPort(alice);
    const deferred = deferredAuthPort(
      async () => port,
      async () => true,
    );
    const heard: (AuthUser | null)[] = [];
    deferred.onUserChanged((u) => heard.push(u));
    await settle();
    expect(heard).toEqual([alice]);
    expect(deferred.currentUid()).toBe('alice');
    await deferred.signOut();
    expect(heard).toEqual([alice, null]);
  });

  it('a guest who signs in: loads once, then listeners hear the user', async () => {
    let loads = 0;
    const { port, listeners } = fakeRealPort(null);
    const deferred = deferredAuthPort(
      async () => (loads++, port),
      async () => false,
    );
    const heard: (AuthUser | null)[] = [];
    const stop = deferred.onUserChanged((u) => heard.push(u));
    await settle();
    await deferred.signInWithGoogle();
    expect(await deferred.getAppCheckToken()).toBe('token');
    expect(loads).toBe(1);
    expect(heard.at(-1)).toMatchObject({ uid: 'u1' });
    expect(deferred.currentUid()).toBe('u1');
    stop();
    expect(listeners.size).toBe(0);
  });

  it('a load that fails is tried again on the next need', async () => {
    let attempts = 0;
    const { port } = fakeRealPort(null);
    const deferred = deferredAuthPort(
      async () => {
        if (++attempts === 1) throw new Error('offline');
        return port;
      },
      async () => false,
    );
    await expect(deferred.signInWithGoogle()).rejects.toThrow('offline');
    await deferred.signInWithGoogle();
    expect(deferred.currentUid()).toBe('u1');
    expect(attempts).toBe(2);
  });
});
