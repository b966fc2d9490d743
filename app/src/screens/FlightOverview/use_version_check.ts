import { useEffect } from 'react';
import { useAppContext } from '../../shared_widgets/app_context';
import { showWhatsNewDialog } from '../../shared_widgets/notices/whats_new_dialog';
import { useL10n } from '../../shared_widgets/use_l10n';

/**
 * Once per creation of the screen, after its first frame: the update and what's-new notices.
 * Neither notice is waited for; failures are only logged.
 */
export function useVersionCheck(showNewerVersionAvailable: (version: string) => void): void {
  const { services } = useAppContext();
  const t = useL10n();
  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      void services
        .checkVersion({
          showNewerVersionAvailable: (version) => {
            if (!cancelled) showNewerVersionAvailable(version);
          },
          showWhatsNew: (version) => void showWhatsNewDialog(t, version),
        })
        .then((outcome) => {
          if (outcome.kind === 'stopped') console.info(`Version check: ${outcome.reason}`);
        });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once: the notices belong to this creation of the screen
  }, []);
}
