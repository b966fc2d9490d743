import { ChangeNotifier } from './change_notifier';
import type { AuthPort, AuthUser, GuestFlagStore } from './auth_port';

export const GUEST_FLAG_KEY = 'logged_in_as_guest';

/** How an account deletion ended; `data_kept`: its backup could not be deleted, nor the account. */
export type AccountDeletion = 'deleted' | 'cancelled' | 'failed' | 'data_kept';

/** Guest mode, the signed-in user, and sign-in / sign-out / account deletion. */
export class Auth extends ChangeNotifier {
  isGuest = false;
  email = '';
  user: AuthUser | null = null;
  /** True once the stored guest flag has been read. */
  guestFlagLoaded = false;

  constructor(
    private readonly port: AuthPort,
    private readonly prefs: GuestFlagStore,
  ) {
    super();
    void this.loadGuestFlag();
    // Auth lives as long as the app, so it never stops listening.
    port.onUserChanged((u) => {
      if (u === null) {
        this.user = null;
      } else {
        this.email = u.email ?? 'Apple Id';
        this.user = u;
      }
      this.notifyListeners();
    });
  }

  private async loadGuestFlag(): Promise<void> {
    try {
      const stored = await this.prefs.getBool(GUEST_FLAG_KEY);
      if (stored === null) await this.prefs.setBool(GUEST_FLAG_KEY, false);
      else this.isGuest = stored;
    } finally {
      this.guestFlagLoaded = true;
      this.notifyListeners();
    }
  }

  /** The credential, or null on any failure (cancelled, offline, rejected). */
  async signInWithGoogle(): Promise<unknown | null> {
    try {
      const credential = await this.port.signInWithGoogle();
      await this.prefs.setBool(GUEST_FLAG_KEY, false);
      this.notifyListeners();
      return credential ?? {};
    } catch {
      return null;
    }
  }

  async setLoggedInAsGuest(): Promise<void> {
    await this.prefs.setBool(GUEST_FLAG_KEY, true);
    this.isGuest = true;
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    await this.port.signOut();
    try {
      await this.port.disconnectGoogle();
    } catch {
      // Revoking Google access is best effort.
    }
    this.user = null;
    this.isGuest = false;
    await this.prefs.setBool(GUEST_FLAG_KEY, false);
    this.notifyListeners();
  }

  /**
   * Deletes the signed-in account after a fresh sign-in. `deleteData` removes what the account
   * keeps elsewhere (its cloud backup) first; when it fails the account stays, so nothing is
   * left behind that no one can reach any more.
   */
  async deleteAccount(
    deleteData: (uid: string) => Promise<boolean> = async () => true,
  ): Promise<AccountDeletion> {
    const uid = this.user?.uid ?? this.port.currentUid();
    if ((await this.signInWithGoogle()) === null) return 'cancelled';
    // Picking another Google account while refreshing the sign-in must not delete that one.
    if (uid === null || this.port.currentUid() !== uid) return 'failed';
    if (!(await deleteData(uid).catch(() => false))) return 'data_kept';
    try {
      await this.port.deleteCurrentUser();
    } catch {
      return 'failed';
    }
    this.user = null;
    this.isGuest = false;
    this.notifyListeners();
    return 'deleted';
  }

  async getAppCheckToken(): Promise<string | null> {
    try {
      return await this.port.getAppCheckToken();
    } catch {
      return null;
    }
  }
}
