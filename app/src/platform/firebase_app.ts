import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import { firebaseSettings } from '../config';

/** The default Firebase app, created once. */
export function getFirebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const s = firebaseSettings;
  return initializeApp({
    apiKey: s.apiKey,
    authDomain: s.authDomain,
    projectId: s.projectId,
    storageBucket: s.storageBucket,
    messagingSenderId: s.messagingSenderId,
    appId: s.appId,
    measurementId: s.measurementId,
  });
}
