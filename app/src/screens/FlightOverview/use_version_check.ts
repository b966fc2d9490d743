import { useEffect } from 'react';
import { appConfig } from '../../config';
import { installedAppVersion } from '../../platform/app_info';
import { CapacitorPreferences } from '../../platform/preferences_capacitor';
import { PreferenceStore } from '../../provider/preferences_port';
import { runVersionCheck } from '../../services/version_check_service';
import { showWhatsNewModal } from '../../shared_widgets/notices/whats_new_modal';

const preferences = new PreferenceStore(new CapacitorPreferences());

/**
 * Once per creation of the screen, after its first frame: the update and what's-new notices.
 * Neither notice is waited for; failures are only logged.
 */
export function useVersionCheck(showNewerVersionAvailable: (version: string) => void): void {
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      void runVersionCheck({
        preferences,
        installedVersion: installedAppVersion,
        backendUrl: appConfig.backendUrl,
        showNewerVersionAvailable: (version) => {
          if (!cancelled) showNewerVersionAvailable(version);
        },
        showWhatsNew: (version) => void showWhatsNewModal(version),
      }).then((outcome) => {
        if (outcome.kind === 'stopped') console.info(`Version check: ${outcome.reason}`);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    // Runs once: the notices belong to this creation of the screen.
  }, []);
}
