import { fillMessage, type AppLocalizations } from '../../l10n/app_localizations';
import { errorMessage } from '../../l10n/error_messages';
import { errorDetail, failureOf, type Failure } from '../../models/app_error';
import type { Auth } from '../../provider/auth_provider';
import type { BackupUploadOutcome, Flights } from '../../provider/flights_provider';
import { restoreBackup, type RestoreOutcome } from '../../services/backup_restore';
import type { Storage } from '../../services/firebase_storage_service';
import {
  showInformationDialog,
  showLoadingDialog,
  showSnackBar,
} from '../../shared_widgets/dialogs';
import { requireConnection } from '../../shared_widgets/connectivity';
import { numberFormat } from '../../utils/number_format';
import { Utils } from '../../utils/utils';
import { elementFaultText } from './element_fault_text';

/**
 * Deletes the signed-in account and, before it, the account's cloud backup; a cancelled
 * sign-in prompt changes nothing and says nothing.
 */
export async function runAccountDeletion(
  auth: Auth,
  storage: Storage,
  t: AppLocalizations,
): Promise<void> {
  const outcome = await auth.deleteAccount((uid) => storage.deleteBackup(uid));
  if (outcome === 'failed') showSnackBar(t.shared_network_issue);
  if (outcome === 'data_kept') showSnackBar(t.profile_delete_account_backup_kept);
}

/** Uploads every flight as the user's backup, behind "Creating Backup". */
export async function runBackupExport(
  uid: string,
  flights: Flights,
  t: AppLocalizations,
): Promise<void> {
  if (!requireConnection(t)) return;
  const loading = showLoadingDialog(t.backup_creating);
  let outcome: BackupUploadOutcome = { kind: 'failed' };
  try {
    outcome = await flights.exportToFirebase(uid);
  } catch (error) {
    console.warn('Creating the backup failed:', errorDetail(error));
  } finally {
    loading.close();
  }
  switch (outcome.kind) {
    case 'uploaded':
      showSnackBar(t.profile_screen_modal_backup_created);
      return;
    case 'too_large':
      void showInformationDialog(
        t.profile_screen_save_on_zelvora_server,
        fillMessage(t.backup_too_large, {
          size: megabytes(outcome.bytes),
          limit: megabytes(outcome.limit),
          save: t.profile_backup_file_save,
        }),
      );
      return;
    case 'failed':
      showSnackBar(t.backup_upload_failed);
  }
}

// Sizes in the app's language, not the device's.
const megabytes = (bytes: number) =>
  `${numberFormat(Utils.getLocale(), 1, 1).format(bytes / (1024 * 1024))} MB`;

/** Replaces the flights with the user's backup, behind "Importing Data". */
export async function runBackupImport(
  uid: string,
  flights: Flights,
  storage: Storage,
  t: AppLocalizations,
): Promise<void> {
  if (!requireConnection(t)) return;
  const loading = showLoadingDialog(t.backup_importing);
  let outcome: RestoreOutcome | { kind: 'failed'; failure: Failure };
  try {
    outcome = await restoreBackup(uid, { backups: storage, flights });
  } catch (error) {
    // The log was replaced, but the lists could not be read back.
    outcome = { kind: 'failed', failure: failureOf(error) };
  } finally {
    loading.close();
  }
  const unchanged = t.backup_unchanged;
  switch (outcome.kind) {
    case 'restored':
      if (outcome.ownDataUnreadable) {
        void showInformationDialog(
          t.profile_screen_modal_backup_imported,
          t.backup_own_data_unreadable,
        );
      } else {
        showSnackBar(t.profile_screen_modal_backup_imported);
      }
      return;
    case 'no_backup':
      void showInformationDialog(t.backup_import_failed, t.backup_not_found);
      return;
    case 'invalid_element':
      void showInformationDialog(
        t.backup_import_failed,
        fillMessage(t.backup_element_unreadable, {
          element: outcome.element,
          reason: elementFaultText(t, outcome),
          unchanged,
        }),
      );
      return;
    case 'not_stored':
      void showInformationDialog(
        t.backup_import_failed,
        fillMessage(t.backup_not_stored, {
          reason: errorMessage(t, outcome.failure.code),
          unchanged,
        }),
        outcome.failure.detail,
      );
      return;
    case 'failed':
      void showInformationDialog(
        t.backup_import_failed,
        fillMessage(t.backup_not_shown, { reason: errorMessage(t, outcome.failure.code) }),
        outcome.failure.detail,
      );
  }
}
