import { describe, expect, it } from 'vitest';
import { Auth, GUEST_FLAG_KEY } from './auth_provider';
import type { AuthPort, AuthUser } from './auth_port';
import { PreferenceStore } from './preferences_port';
import { MemoryPreferences } from '../test_support/memory_preferences';

/** An account service held in memory: sign-in succeeds or fails as the test says. */
class MemoryAccounts implements AuthPort {
  private listener: (u: AuthUser | null) => void = () => {};
  current: AuthUser | null = null;
  nextSignIn: AuthUser | Error = new Error('cancelled');
  deleteFails = false;

  onUserChanged(listener: (u: AuthUser | null) => void) {
    this.listener = listener;
    queueMicrotask(() => listener(this.current));
    return () => (this.listener = () => {});
  }
  async signInWithGoogle() {
    if (this.nextSignIn instanceof Error) throw this.nextSignIn;
    this.current = this.nextSignIn;
    this.listener(this.current);
    return { user: this.current };
  }
  async signOut() {
    this.current = null;
    this.listener(null);
  }
  async disconnectGoogle() {
    throw new Error('not connected');
  }
  currentUid() {
    return this.current?.uid ?? null;
  }
  async deleteCurrentUser() {
    if (this.deleteFails) throw new Error('requires recent login');
    this.current = null;
    this.listener(null);
  }
  async getAppCheckToken() {
    return null;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(stored?: Record<string, string>) {
  const memory = new MemoryPreferences();
  for (const [k, v] of Object.entries(stored ?? {})) memory.values.set(k, v);
  const accounts = new MemoryAccounts();
  const auth = new Auth(accounts, new PreferenceStore(memory));
  return { memory, accounts, auth };
}

describe('Auth', () => {
  it('creates the guest flag as false on first start and reads it later', async () => {
    const first = setUp();
    await settle();
    expect(first.memory.values.get(GUEST_FLAG_KEY)).toBe('false');
    expect(first.auth.isGuest).toBe(false);
    expect(first.auth.guestFlagLoaded).toBe(true);

    const later = setUp({ [GUEST_FLAG_KEY]: 'true' });
    await settle();
    expect(later.auth.isGuest).toBe(true);
  });

  it('follows the signed-in user and shows "Apple Id" when it has no e-mail', async () => {
    const { accounts, auth } = setUp();
    await settle();
    accounts.nextSignIn = { uid: 'u1', email: null };
    expect(await auth.signInWithGoogle()).not.toBeNull();
    expect(auth.user?.uid).toBe('u1');
    expect(auth.email).toBe('Apple Id');
  });

  it('turns every sign-in failure into null and changes nothing', async () => {
    const { auth, memory } = setUp({ [GUEST_FLAG_KEY]: 'true' });
    await settle();
    expect(await auth.signInWithGoogle()).toBeNull();
    expect(auth.user).toBeNull();
    expect(auth.isGuest).toBe(true);
    expect(memory.values.get(GUEST_FLAG_KEY)).toBe('true');
  });

  it('signs out of guest mode and of an account, ignoring a failed Google disconnect', async () => {
    const { accounts, auth, memory } = setUp();
    await settle();
    await auth.setLoggedInAsGuest();
    expect(memory.values.get(GUEST_FLAG_KEY)).toBe('true');
    await auth.signOut();
    expect(auth.isGuest).toBe(false);
    expect(memory.values.get(GUEST_FLAG_KEY)).toBe('false');

    accounts.nextSignIn = { uid: 'u2', email: 'a@b.c' };
    await auth.signInWithGoogle();
    await auth.signOut();
    expect(auth.user).toBeNull();
    expect(auth.email).toBe('a@b.c');
  });

  it('reports a failed account deletion and keeps the user', async () => {
    const { accounts, auth } = setUp();
    await settle();
    accounts.nextSignIn = { uid: 'u3', email: 'c@d.e' };
    await auth.signInWithGoogle();
    accounts.deleteFails = true;
    expect(await auth.deleteAccount()).toBe('failed');
    expect(auth.user?.uid).toBe('u3');
    accounts.deleteFails = false;
    expect(await auth.deleteAccount()).toBe('deleted');
    expect(auth.user).toBeNull();
  });

  it('deletes nothing when the refreshed sign-in picks another account', async () => {
    const { accounts, auth } = setUp();
    await settle();
    accounts.nextSignIn = { uid: 'owner', email: 'o@x.y' };
    await auth.signInWithGoogle();
    accounts.nextSignIn = { uid: 'someone-else', email: 's@x.y' };
    const deletedData: string[] = [];
    expect(await auth.deleteAccount(async (uid) => !!deletedData.push(uid))).toBe('failed');
    expect(accounts.current?.uid).toBe('someone-else');
    expect(deletedData).toEqual([]);
  });

  it('a cancelled sign-in prompt cancels: the account and its data stay', async () => {
    const { accounts, auth } = setUp();
    await settle();
    accounts.nextSignIn = { uid: 'u4', email: 'f@g.h' };
    await auth.signInWithGoogle();
    accounts.nextSignIn = new Error('cancelled');
    const deletedData: string[] = [];
    expect(await auth.deleteAccount(async (uid) => !!deletedData.push(uid))).toBe('cancelled');
    expect(accounts.current?.uid).toBe('u4');
    expect(auth.user?.uid).toBe('u4');
    expect(deletedData).toEqual([]);
  });

  it.each([
    ['refuses', async () => false],
    ['throws', async (): Promise<boolean> => Promise.reject(new Error('offline'))],
  ])('keeps the account when deleting its data %s', async (_label, deleteData) => {
    const { accounts, auth } = setUp();
    await settle();
    accounts.nextSignIn = { uid: 'u5', email: 'i@j.k' };
    await auth.signInWithGoogle();
    expect(await auth.deleteAccount(deleteData)).toBe('data_kept');
    expect(accounts.current?.uid).toBe('u5');
  });

  it('deletes the data first, then the account', async () => {
    const { accounts, auth } = setUp();
    await settle();
    accounts.nextSignIn = { uid: 'u6', email: 'l@m.n' };
    await auth.signInWithGoogle();
    const order: string[] = [];
    const deleteData = async (uid: string) => {
      order.push(`data ${uid} while signed in as ${accounts.current?.uid}`);
      return true;
    };
    expect(await auth.deleteAccount(deleteData)).toBe('deleted');
    expect(order).toEqual(['data u6 while signed in as u6']);
    expect(accounts.current).toBeNull();
  });
});
