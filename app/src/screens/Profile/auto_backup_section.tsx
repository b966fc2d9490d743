import { IonButton, IonSpinner } from '@ionic/react';
import { cloudDoneOutline } from 'ionicons/icons';
import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import type { AutoBackupStatus } from '../../provider/auto_backup';
import type { SyncFailure } from '../../services/cloud_sync';
import { useAutoBackup } from '../../shared_widgets/app_context';
import { showFirstSyncChoice } from '../../shared_widgets/first_sync_choice';
import { IonToggle } from '../../shared_widgets/ionic_page_elements';
import { useL10n } from '../../shared_widgets/use_l10n';
import { numberFormat } from '../../utils/number_format';
import { Utils } from '../../utils/utils';
import { icon } from './profile_rows';

function failureText(failure: SyncFailure, t: AppLocalizations): string {
  switch (failure.code) {
    case 'cloud_unreachable':
      return t.sync_failure_unreachable;
    case 'cloud_unreadable':
      return t.sync_failure_unreadable;
    case 'cloud_invalid_element':
      return fillMessage(t.sync_failure_invalid_element, { element: String(failure.element) });
    case 'too_large':
      return fillMessage(t.sync_failure_too_large, {
        size: `${numberFormat(Utils.getLocale(), 1, 1).format(failure.bytes / (1024 * 1024))} MB`,
      });
    case 'not_stored':
      return t.sync_failure_not_stored;
    case 'busy':
      return t.sync_failure_busy;
  }
}

/** The automatic backup's state in the user's language. */
export function autoBackupStatusText(status: AutoBackupStatus, t: AppLocalizations): string {
  switch (status.kind) {
    case 'signed_out':
    case 'off':
      return t.sync_status_off;
    case 'pending':
      return t.sync_status_pending;
    case 'syncing':
      return t.sync_status_syncing;
    case 'synced':
      return fillMessage(t.sync_status_synced, {
        time: new Intl.DateTimeFormat(Utils.getLocale(), {
          dateStyle: 'medium',
          timeStyle: 'short',
        }).format(status.at),
      });
    case 'waiting_for_connection':
      return t.sync_status_waiting;
    case 'failed':
      return fillMessage(t.sync_status_failed, { reason: failureText(status.failure, t) });
    case 'choice':
      return t.sync_status_choice;
  }
}

/** The More tab's automatic backup: its switch, its state and a button to back up now. */
export function AutoBackupSection() {
  const t = useL10n();
  const autoBackup = useAutoBackup();
  const status = autoBackup.status;
  const busy = status.kind === 'syncing';
  const action =
    status.kind === 'choice'
      ? () => showFirstSyncChoice(autoBackup)
      : () => void autoBackup.syncNow();
  return (
    <div data-testid="auto-backup">
      <div className="zv-profile-row zv-profile-static">
        <span className="zv-profile-row-icon">{icon(cloudDoneOutline)}</span>
        <span className="zv-profile-row-label" id="zv-auto-backup-label">
          {t.sync_title}
        </span>
        <IonToggle
          className="zv-profile-toggle"
          checked={autoBackup.enabled}
          onIonChange={(e) => void autoBackup.setEnabled(e.detail.checked)}
          aria-labelledby="zv-auto-backup-label"
          data-testid="auto-backup-switch"
        />
      </div>
      <p className="zv-profile-note">{t.sync_subtitle}</p>
      <div className="zv-profile-note" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {busy && <IonSpinner name="dots" aria-hidden="true" />}
        <span role="status" data-testid="auto-backup-status" style={{ flex: 1 }}>
          {autoBackupStatusText(status, t)}
        </span>
        <IonButton
          fill="outline"
          size="small"
          disabled={busy}
          onClick={action}
          data-testid="auto-backup-now"
        >
          {status.kind === 'failed' ? t.shared_retry : t.sync_now}
        </IonButton>
      </div>
    </div>
  );
}
