import {
  initializeAppCheck,
  getToken,
  ReCaptchaEnterpriseProvider,
  type AppCheck,
} from 'firebase/app-check';
import { getFirebaseApp } from './firebase_app';
import { firebaseSettings } from '../config';

let appCheck: AppCheck | null = null;

/**
 * Activates App Check where a provider is configured (reCAPTCHA Enterprise site key). Without
 * one (development against the emulators) there is no App Check and tokens are null.
 */
export async function activateAppCheck(): Promise<void> {
  if (appCheck || !firebaseSettings.appCheckSiteKey) return;
  appCheck = initializeAppCheck(getFirebaseApp(), {
    provider: new ReCaptchaEnterpriseProvider(firebaseSettings.appCheckSiteKey),
    isTokenAutoRefreshEnabled: true,
  });
}

export async function getAppCheckToken(): Promise<string | null> {
  if (!appCheck) return null;
  const result = await getToken(appCheck, false);
  return result.token || null;
}
