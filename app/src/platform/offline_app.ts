// The web build's offline copy: a service worker precaches the app, and a newer deployed
// version waits until the user accepts it. The native shell serves its files itself.
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

// How often a page left open asks whether a newer version was deployed.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker. `onUpdateReady` is told when a newer version is installed and
 * waiting; calling the `activate` it gets switches to that version and reloads the page.
 */
export function registerOfflineApp(onUpdateReady: (activate: () => Promise<void>) => void): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => onUpdateReady(() => updateServiceWorker(true)),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) void registration.update();
      }, UPDATE_CHECK_MS);
    },
  });
}
