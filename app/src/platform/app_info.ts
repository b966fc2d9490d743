import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../config';

/** The installed app's version text (e.g. "1.10.1", no build number). */
export async function installedAppVersion(): Promise<string> {
  // The web build has no package information; it carries its own version.
  if (!Capacitor.isNativePlatform()) return appConfig.appVersion;
  const info = await App.getInfo();
  return info.version;
}
