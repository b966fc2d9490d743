import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import { showConfirmationDialog } from '../dialogs';
import { useL10n } from '../use_l10n';
import './notices.css';

const RELEASE_NOTES = ['whats_new_fixes', 'whats_new_data'] as const;

/** The release notes of the installed version. */
export function WhatsNew() {
  const t = useL10n();
  return (
    <div className="zv-whats-new" data-testid="whats-new">
      {RELEASE_NOTES.map((key) => (
        <p key={key}>{t[key]}</p>
      ))}
    </div>
  );
}

/** The what's-new notice: a confirmation dialog of `version`'s release notes, "Continue" only. */
export function showWhatsNewDialog(t: AppLocalizations, version: string): Promise<boolean> {
  return showConfirmationDialog({
    title: fillMessage(t.whats_new_title, { version }),
    content: <WhatsNew />,
    showCancel: false,
  });
}
