import {
  initializeAuth,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  GoogleAuthProvider,
  type Auth as FirebaseAuth,
} from 'firebase/auth';
import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { getFirebaseApp } from './firebase_app';
import { getAppCheckToken } from './firebase_app_check';
import { firebaseSettings } from '../config';
import type { AuthPort } from '../provider/auth_port';

let auth: FirebaseAuth | null = null;

function firebaseAuth(): FirebaseAuth {
  if (auth) return auth;
  auth = initializeAuth(getFirebaseApp(), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  });
  if (firebaseSettings.useEmulators) {
    connectAuthEmulator(auth, firebaseSettings.authEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}

/** Asks for the e-mail to sign in with at the Auth emulator; null when cancelled. */
export type EmulatorEmailPrompt = () => Promise<string | null>;

/** The Auth emulator takes any Google identity: ask for an e-mail (development builds only). */
async function emulatorSignIn(a: FirebaseAuth, askEmail: EmulatorEmailPrompt) {
  const email = await askEmail();
  if (!email || !/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error('cancelled');
  const claims = JSON.stringify({
    sub: `google-${email.toLowerCase()}`,
    email,
    email_verified: true,
  });
  return signInWithCredential(a, GoogleAuthProvider.credential(claims));
}

async function nativeSignIn(a: FirebaseAuth) {
  const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
  const idToken = result.credential?.idToken;
  const accessToken = result.credential?.accessToken;
  if (!idToken && !accessToken) throw new Error('no account chosen');
  return signInWithCredential(a, GoogleAuthProvider.credential(idToken, accessToken));
}

/** Firebase Authentication as the app's sign-in port. */
export function createFirebaseAuthPort(askEmulatorEmail: EmulatorEmailPrompt): AuthPort {
  return {
    onUserChanged(listener) {
      return onAuthStateChanged(firebaseAuth(), (u) =>
        listener(u ? { uid: u.uid, email: u.email, displayName: u.displayName } : null),
      );
    },
    async signInWithGoogle() {
      const a = firebaseAuth();
      if (firebaseSettings.useEmulators) return emulatorSignIn(a, askEmulatorEmail);
      if (Capacitor.isNativePlatform()) return nativeSignIn(a);
      return signInWithPopup(a, new GoogleAuthProvider());
    },
    async signOut() {
      await firebaseAuth().signOut();
    },
    async disconnectGoogle() {
      if (Capacitor.isNativePlatform()) await FirebaseAuthentication.signOut();
    },
    currentUid() {
      return firebaseAuth().currentUser?.uid ?? null;
    },
    async deleteCurrentUser() {
      const u = firebaseAuth().currentUser;
      if (u) await u.delete();
    },
    getAppCheckToken,
  };
}
