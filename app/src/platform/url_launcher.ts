import { Browser } from '@capacitor/browser';

/**
 * Opens a web address outside the app (the system browser, or the store app for its links).
 * Reports nothing when it cannot; only http(s) addresses are opened.
 */
export async function launchUrl(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  try {
    await Browser.open({ url: parsed.href });
    return true;
  } catch (error) {
    console.warn('Opening a link failed', error);
    return false;
  }
}
