/** The signed-in account as the app needs it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName?: string | null;
}

/** Google sign-in and Firebase Authentication, as the Auth provider uses them. */
export interface AuthPort {
  /** Calls the listener with the current user now and on every change; returns unsubscribe. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Interactive Google sign-in, then Firebase sign-in. Throws on cancel or failure. */
  signInWithGoogle(): Promise<unknown>;
  signOut(): Promise<void>;
  /** Revokes the app's Google access; failures may be thrown and are ignored by the caller. */
  disconnectGoogle(): Promise<void>;
  /** The id of the user signed in right now, or null. */
  currentUid(): string | null;
  /** Deletes the current Firebase user, if any. */
  deleteCurrentUser(): Promise<void>;
  getAppCheckToken(): Promise<string | null>;
}

/** The key-value store the guest flag lives in. */
export interface GuestFlagStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}
