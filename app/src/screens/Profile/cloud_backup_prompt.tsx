import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import type { Flights } from '../../provider/flights_provider';
import type { Storage } from '../../services/firebase_storage_service';
import { requireConnection } from '../../shared_widgets/connectivity';
import {
  showConfirmationDialog,
  showInformationDialog,
  showSnackBar,
} from '../../shared_widgets/dialogs';
import { errorDetail } from '../../models/app_error';
import { formatCount } from '../../utils/number_format';
import { Utils } from '../../utils/utils';
import { storedFlightCount, withProgress } from './backup_file_flows';
import { runBackupExport } from './backup_flows';

// Counts in the app's language, not the device's.
const counted = (n: number) => formatCount(n, Utils.getLocale());

/**
 * "Save on Zelvora server": the stored backup's flights are counted first. When it holds more
 * than the log, both counts are shown and the stored one is kept unless the user chooses to
 * replace it; otherwise the usual question comes before the upload.
 */
export async function confirmBackupExport(
  uid: string,
  flights: Flights,
  storage: Storage,
  t: AppLocalizations,
): Promise<void> {
  if (!requireConnection(t)) return;
  let stored: number | 'none';
  let current: number;
  try {
    [stored, current] = await withProgress(t.backup_checking, () =>
      Promise.all([storage.storedFlightCount(uid), storedFlightCount(flights)]),
    );
  } catch (error) {
    console.warn('Checking the stored backup failed:', errorDetail(error));
    void showInformationDialog(t.profile_screen_save_on_zelvora_server, t.backup_check_failed);
    return;
  }
  if (stored !== 'none' && stored > current) {
    const replace = await showConfirmationDialog({
      title: t.backup_replace_less_title,
      content: (
        <p className="zv-profile-dialog-medium" style={{ whiteSpace: 'pre-line' }}>
          {fillMessage(t.backup_replace_less_text, {
            stored: counted(stored),
            current: counted(current),
          })}
        </p>
      ),
      cancelText: t.backup_keep_stored,
      cancelIsDefault: true,
      confirmText: t.backup_replace_stored,
    });
    if (replace) return runBackupExport(uid, flights, t);
    showSnackBar(fillMessage(t.backup_kept, { import: t.profile_screen_import_server_backup }));
    return;
  }
  void showConfirmationDialog({
    title: t.profile_screen_modal_create_backup_confirmation_title,
    content: (
      <p className="zv-profile-dialog-small">
        {t.profile_screen_modal_create_backup_confirmation_subtitle}
      </p>
    ),
    onConfirm: () => runBackupExport(uid, flights, t),
  });
}
