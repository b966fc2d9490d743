import { getAnalytics, isSupported } from 'firebase/analytics';
import { getFirebaseApp } from './firebase_app';
import { firebaseSettings } from '../config';

/** The Analytics instance; the app logs no events of its own. Off without a measurement id. */
export async function obtainAnalytics(): Promise<void> {
  if (firebaseSettings.useEmulators || !firebaseSettings.measurementId) return;
  try {
    if (await isSupported()) getAnalytics(getFirebaseApp());
  } catch {
    // Analytics is optional: a blocked or unsupported environment must not stop start-up.
  }
}
