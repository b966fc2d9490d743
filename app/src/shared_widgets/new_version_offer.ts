import type { AppLocalizations } from '../l10n/app_localizations';
import { showSnackBar } from './dialogs';

/** "New version available — Reload": the switch happens only when the user asks for it. */
export function offerNewVersion(t: AppLocalizations, switchOver: () => Promise<void>): void {
  showSnackBar(t.web_update_available, {
    label: t.web_update_reload,
    run: () => void switchOver(),
  });
}
